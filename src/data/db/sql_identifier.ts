/** Identifiers cannot be bound: they are quoted so that no name can change the statement. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
