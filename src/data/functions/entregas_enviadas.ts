// The field hand-overs the service took whose rows the device could not delete (a full store),
// by user: kept in the preferences as JSON, so that they count as sent until deleted.

/** Reads the kept text; anything unreadable counts as nothing kept. */
export function entregasEnviadasDe(texto: string): Map<string, number[]> {
  const m = new Map<string, number[]>();
  try {
    const v: unknown = JSON.parse(texto || '{}');
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      for (const [u, ids] of Object.entries(v as Record<string, unknown>)) {
        if (Array.isArray(ids))
          m.set(
            u,
            ids.filter((id): id is number => Number.isSafeInteger(id)),
          );
      }
    }
  } catch {
    // Nothing readable kept: nothing is known as sent.
  }
  return m;
}

/** The text to keep; "" when nothing waits. */
export function entregasEnviadasTexto(m: ReadonlyMap<string, readonly number[]>): string {
  const llenos = [...m].filter(([, ids]) => ids.length > 0);
  return llenos.length > 0 ? JSON.stringify(Object.fromEntries(llenos)) : '';
}
