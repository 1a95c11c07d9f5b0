// Until the sign-in sets the records service's host, probe the host the app came from.
function defaultTarget(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? `${location.origin}/`
    : 'https://localhost/';
}

let reachabilityTarget: string | null = null;

/** The URL whose answer proves the network works (the records service of the environment). */
export function setReachabilityTarget(url: string | null): void {
  reachabilityTarget = url;
}

export function getReachabilityTarget(): string {
  return reachabilityTarget ?? defaultTarget();
}
