/** An https address from a host (authority), a path and query values, encoded as URLs require. */
export function httpsUrl(
  authority: string,
  path: string,
  query: Readonly<Record<string, string>>,
): string {
  const q = new URLSearchParams(query).toString();
  return `https://${authority}${path}${q === '' ? '' : `?${q}`}`;
}
