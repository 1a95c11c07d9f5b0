import type { Reachability, ReachabilityResult } from './index';

/** What the next probes answer; an Error makes the probe fail with it (an unexpected fault). */
export type MemoryReachabilityAnswer = ReachabilityResult | Error;

/** A network the test controls: set `answer`, read `probes`. */
export class MemoryReachability implements Reachability {
  readonly probes: { target: string; timeoutMs: number }[] = [];
  private readonly onlineListeners = new Set<() => void>();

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

  /** The network comes back: probes answer reachable and the listeners are told. */
  goOnline(): void {
    this.answer = { kind: 'reachable' };
    for (const l of [...this.onlineListeners]) l();
  }
}
