/**
 * The hand-overs the service took whose rows could not be deleted yet, per user, from their
 * stored text (`{"luis":[11,12]}`). Unreadable text, or a user's entry that is not a list,
 * reads as nothing; ids that are not whole numbers are left out.
 */
export function leerEntregasEnviadas(texto: string): Map<string, number[]> {
  const m = new Map<string, number[]>();
  const v: unknown = JSON.parse(texto || '{}');
  if (typeof v === 'object' && v !== null) {
    for (const [u, ids] of Object.entries(v as Record<string, unknown>)) {
      if (Array.isArray(ids))
        m.set(
          u,
          ids.filter((id): id is number => Number.isSafeInteger(id)),
        );
    }
  }
  return m;
}

/** The user's items of that kind; none when the text cannot be read. */
export function entregasEnviadasDe(texto: string, usuario: string): number[] {
  try {
    return leerEntregasEnviadas(texto).get(usuario) ?? [];
  } catch {
    return [];
  }
}
