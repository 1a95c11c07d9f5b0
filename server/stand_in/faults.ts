import { badRequest } from './http_util';
import { boolField, intField, optional, record, textField, type Infer } from './validation';

export const faultSchema = record({
  /** The request path without query, e.g. "/cuiravo/ora/listaCencos". */
  path: textField({ max: 300, required: true, pattern: /^\//, patternText: 'empieza con "/"' }),
  /** Only this method; both when left out. */
  method: optional(textField({ max: 4, oneOf: ['GET', 'POST'] })),
  delayMs: optional(intField({ min: 0, max: 120_000 })),
  status: optional(intField({ min: 100, max: 599 })),
  body: optional(textField({ max: 100_000 })),
  /** 200 with no body. */
  empty: optional(boolField()),
  /** The connection is closed without an answer. */
  drop: optional(boolField()),
  /** The request is carried out (a write is stored), then the connection is closed unanswered. */
  dropAfter: optional(boolField()),
  /** How many requests it applies to; every one when left out. */
  times: optional(intField({ min: 1, max: 1_000_000 })),
});

export type Fault = Infer<typeof faultSchema>;

export type FaultAction =
  | { kind: 'pass' }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'empty' }
  | { kind: 'drop' }
  | { kind: 'dropAfter' };

/** The faults in force, one per path (and method); also driven in-process by tests. */
export class FaultSet {
  private readonly faults = new Map<string, Fault & { left: number }>();

  private static key(path: string, method?: string) {
    return `${method ?? '*'} ${path}`;
  }

  /** Refuses a fault that asks for two answers at once, or for nothing. */
  static check(fault: Fault): void {
    const given = [
      fault.status !== undefined,
      fault.empty === true,
      fault.drop === true,
      fault.dropAfter === true,
    ].filter(Boolean);
    if (given.length > 1)
      throw badRequest('Use solo uno de "status", "empty", "drop" o "dropAfter"');
    if (given.length === 0 && !fault.delayMs)
      throw badRequest('Indique "delayMs", "status", "empty", "drop" o "dropAfter"');
  }

  set(fault: Fault): void {
    FaultSet.check(fault);
    this.faults.set(FaultSet.key(fault.path, fault.method), {
      ...fault,
      left: fault.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else for (const k of [...this.faults.keys()]) if (k.endsWith(` ${path}`)) this.faults.delete(k);
  }

  list(): Fault[] {
    return [...this.faults.values()].map(({ left, ...f }) =>
      Number.isFinite(left) ? { ...f, times: left } : f,
    );
  }

  /** Takes the fault that applies to a request, counting it down. */
  take(method: string, path: string): { delayMs: number; action: FaultAction } | null {
    const k = [FaultSet.key(path, method), FaultSet.key(path)].find((x) => this.faults.has(x));
    if (!k) return null;
    const f = this.faults.get(k)!;
    f.left -= 1;
    if (f.left <= 0) this.faults.delete(k);
    const action: FaultAction = f.drop
      ? { kind: 'drop' }
      : f.dropAfter
        ? { kind: 'dropAfter' }
        : f.empty
          ? { kind: 'empty' }
          : f.status !== undefined
            ? { kind: 'status', status: f.status, body: f.body ?? '' }
            : { kind: 'pass' };
    return { delayMs: f.delayMs ?? 0, action };
  }
}
