/**
 * The outcome of one reachability probe:
 * - `reachable`: the target answered;
 * - `no-address`: the lookup answered with nothing;
 * - `timeout`: no answer within the limit;
 * - `socket-error`: the network failed (offline, refused, reset).
 */
export type ReachabilityResult =
  | { kind: 'reachable' }
  | { kind: 'no-address' }
  | { kind: 'timeout' }
  | { kind: 'socket-error'; message: string };

export interface Reachability {
  probe(target: string, timeoutMs: number): Promise<ReachabilityResult>;
  /** Tells `listener` each time the device's network comes back. Gives the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /**
   * Tells `listener` whether the device has a network: once as soon as it is known, then at
   * every change. Gives the unsubscribe.
   */
  onStatus(listener: (online: boolean) => void): () => void;
}
