import { platform } from '../platform/platform';

let toDeveloperLog = false;

/** The diagnostic log. Callers mask secrets before writing (see `masked`). */
export function debugLog(message: string | null | undefined): void {
  const p = platform().debugLog;
  if (toDeveloperLog) p.developer(message ?? '', 'app.debug');
  else p.print(message ?? '');
}

/**
 * The latest lines of the diagnostic log, oldest first, each with its time: what an export of
 * the diagnostic log hands to support. Secrets are masked and photos written as their length.
 */
export function diagnosticLogLines(): readonly string[] {
  return platform().debugLog.lines();
}

/** A caught value as a line of the log: an error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** From the first write to the records service on, the log goes to the developer log. */
export function routeDebugLogToDeveloperLog(): void {
  toDeveloperLog = true;
}

/** For tests: back to the platform's debug output. */
export function resetDebugLogRouting(): void {
  toDeveloperLog = false;
}

/** How a secret appears in diagnostics. */
export const MASK = '****';

export function masked(value: string): string {
  return value === '' ? '' : MASK;
}
