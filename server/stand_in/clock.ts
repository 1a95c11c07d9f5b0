import { intField, optional, record, textField, type Infer } from './validation';

export const CLOCK_PATH = '/__clock';

export const clockSchema = record({
  /** Milliseconds the service's clock runs ahead of the machine's (negative: behind). */
  offsetMs: optional(intField({ min: -10 * 365 * 86_400_000, max: 10 * 365 * 86_400_000 })),
  /** The service's time now, as a date-time text with its zone ("2027-01-04T23:57:00-05:00"). */
  at: optional(textField({ max: 64 })),
});

/**
 * The service's own clock, the one its answers' `Date` header tells. Tests move it to stand for
 * a service whose time differs from the machine's; it follows the machine's clock otherwise.
 */
export class ServiceClock {
  private offset = 0;

  now(): Date {
    return new Date(Date.now() + this.offset);
  }

  get offsetMs(): number {
    return this.offset;
  }

  /** Sets the clock by an offset or by the time it reads now; gives the offset, or an error. */
  set(c: Infer<typeof clockSchema>): string | null {
    if (c.at !== undefined) {
      const t = Date.parse(c.at);
      if (!Number.isFinite(t)) return `"at" no es una fecha: ${c.at}`;
      this.offset = t - Date.now();
    } else if (c.offsetMs !== undefined) this.offset = c.offsetMs;
    else return 'Indique "offsetMs" o "at"';
    return null;
  }

  reset(): void {
    this.offset = 0;
  }
}
