/**
 * Host and path with exactly one "/" between them: a base path written without its leading
 * "/" must not run into the host name.
 */
function joinHostPath(authority: string, path: string): string {
  return `https://${authority}/${path.replace(/^\/+/, '')}`;
}

/** An https address from a host (authority), a path and query values, encoded as URLs require. */
export function httpsUrl(
  authority: string,
  path: string,
  query: Readonly<Record<string, string>>,
): string {
  const q = new URLSearchParams(query).toString();
  return `${joinHostPath(authority, path)}${q === '' ? '' : `?${q}`}`;
}

/**
 * The address a request is sent to. The host must be a plain authority: an empty one (no
 * environment loaded) would let the URL parser take the first path segment as the host and
 * send the request, credentials in its query, to a machine nobody named. The path may not
 * carry a query, a fragment or a backslash, which would change what is addressed.
 */
export function requestUrl(
  authority: string,
  path: string,
  query: Readonly<Record<string, string>>,
): string {
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(authority)) {
    throw new Error(`no service host configured (host "${authority}")`);
  }
  if (/[?#\\\s]/.test(path)) throw new Error(`path "${path}" is not a plain path`);
  const url = httpsUrl(authority, path, query);
  if (new URL(url).host !== new URL(`https://${authority}`).host) {
    throw new Error(`path "${path}" changes the service host`);
  }
  return url;
}
