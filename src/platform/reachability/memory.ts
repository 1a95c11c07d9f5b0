import type { Reachability, ReachabilityResult } from './index';

/** What the next probes answer; an Error makes the probe fail with it (an unexpected fault). */
export type MemoryReachabilityAnswer = ReachabilityResult | Error;

/** A network the test controls: set `answer`, read `probes`. */
export class MemoryReachability implements Reachability {
  readonly probes: { target: string; timeoutMs: number }[] = [];

  constructor(public answer: MemoryReachabilityAnswer = { kind: 'reachable' }) {}

  async probe(target: string, timeoutMs: number): Promise<ReachabilityResult> {
    this.probes.push({ target, timeoutMs });
    const a = this.answer;
    if (a instanceof Error) throw a;
    return a;
  }
}
