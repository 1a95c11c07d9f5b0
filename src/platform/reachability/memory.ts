import type { Reachability, ReachabilityResult } from './index';

/** What the next probes answer; an Error makes the probe fail with it (an unexpected fault). */
export type MemoryReachabilityAnswer = ReachabilityResult | Error;

/** A network the test controls: set `answer`, read `probes`. */
export class MemoryReachability implements Reachability {
  readonly probes: { target: string; timeoutMs: number }[] = [];
  private readonly onlineListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(online: boolean) => void>();
  /** What the device says of its network (the probes answer `answer` regardless). */
  online = true;

  constructor(public answer: MemoryReachabilityAnswer = { kind: 'reachable' }) {}

  async probe(target: string, timeoutMs: number): Promise<ReachabilityResult> {
    this.probes.push({ target, timeoutMs });
    const a = this.answer;
    if (a instanceof Error) throw a;
    return a;
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  onStatus(listener: (online: boolean) => void): () => void {
    this.statusListeners.add(listener);
    listener(this.online);
    return () => this.statusListeners.delete(listener);
  }

  /** The network comes back: probes answer reachable and the listeners are told. */
  goOnline(): void {
    this.answer = { kind: 'reachable' };
    this.online = true;
    for (const l of [...this.onlineListeners]) l();
    for (const l of [...this.statusListeners]) l(true);
  }

  /** The device loses its network: probes fail as a socket error and the listeners are told. */
  goOffline(): void {
    this.answer = { kind: 'socket-error', message: 'offline' };
    this.online = false;
    for (const l of [...this.statusListeners]) l(false);
  }
}
