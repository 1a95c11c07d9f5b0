// The journeys' `test`: every page of the journey, also those of contexts it opens itself, is
// watched, and the journey fails on an uncaught error, an unhandled rejection, a console error or
// a Content-Security-Policy violation it did not say it expects (`faults.allow`).
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

export { expect };
export type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

// Chromium tells an unhandled rejection as a page error ("Uncaught (in promise)").
export type FaultKind = 'pageerror' | 'console.error' | 'csp';

export interface Fault {
  kind: FaultKind;
  text: string;
  url: string;
}

export interface Faults {
  /**
   * Lets faults whose text matches `pattern` pass (of one kind, or of any when none is given).
   * Call it before the action that causes them.
   */
  allow(pattern: RegExp | string, kind?: FaultKind): void;
  /** What was seen so far, allowed or not. */
  readonly seen: readonly Fault[];
  /** Watches a context the journey opened itself (done on its own for `browser.newContext`). */
  watch(context: BrowserContext): Promise<void>;
}

const BINDING = '__cuiravoFault';

// What every journey may meet: the journeys' server has a self-signed certificate, which the
// browser will not fetch a service worker from (the app then runs without one), and says so;
// when a reload cuts that attempt short, it says so in other words.
const ALWAYS_ALLOWED: readonly { pattern: RegExp | string; kind?: FaultKind }[] = [
  { pattern: 'An SSL certificate error occurred when fetching the script.', kind: 'console.error' },
  // Seen only in runs from a fresh clone, never alone: Chromium gives up on a built file after
  // its own retries on reused connections, while the page goes on (the journey's checks pass).
  // A failed screen file is still caught: the app tells it and the journey's checks fail.
  {
    pattern: /net::ERR_TOO_MANY_RETRIES \(https:\/\/localhost:\d+\/assets\/[^/]+\.css:/,
    kind: 'console.error',
  },
  { pattern: 'An unknown error occurred when fetching the script.', kind: 'console.error' },
];

// Runs in every page before its own scripts: reports what only the page can see.
function pageProbe(binding: string) {
  const report = (window as unknown as Record<string, (kind: string, text: string) => void>)[
    binding
  ];
  if (!report) return;
  document.addEventListener('securitypolicyviolation', (e) =>
    report('csp', `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'}`),
  );
}

function matches(f: Fault, rule: { pattern: RegExp | string; kind?: FaultKind }): boolean {
  if (rule.kind && rule.kind !== f.kind) return false;
  return typeof rule.pattern === 'string'
    ? f.text.includes(rule.pattern)
    : rule.pattern.test(f.text);
}

function consoleText(msg: ConsoleMessage): string {
  const at = msg.location();
  return at.url ? `${msg.text()} (${at.url}:${at.lineNumber})` : msg.text();
}

export const test = base.extend<{ faults: Faults }>({
  faults: [
    async ({ context, browser }, run, testInfo) => {
      const seen: Fault[] = [];
      const rules: { pattern: RegExp | string; kind?: FaultKind }[] = [...ALWAYS_ALLOWED];
      const watched = new WeakSet<BrowserContext>();

      const record = (kind: FaultKind, text: string, url: string) => {
        seen.push({ kind, text, url });
      };
      const watchPage = (page: Page) => {
        page.on('pageerror', (e) =>
          record(
            'pageerror',
            e.stack || e.message || 'an uncaught value that is no Error',
            page.url(),
          ),
        );
        page.on('console', (msg) => {
          if (msg.type() === 'error') record('console.error', consoleText(msg), page.url());
        });
      };
      const watch = async (ctx: BrowserContext) => {
        if (watched.has(ctx)) return;
        watched.add(ctx);
        await ctx.exposeBinding(BINDING, ({ page }, kind: FaultKind, text: string) =>
          record(kind, text, page?.url() ?? ''),
        );
        await ctx.addInitScript(pageProbe, BINDING);
        ctx.pages().forEach(watchPage);
        ctx.on('page', watchPage);
      };

      await watch(context);
      // Contexts the journey opens itself (a device per role) are watched the same way.
      const newContext = browser.newContext.bind(browser);
      const patched: Browser['newContext'] = async (options) => {
        const ctx = await newContext(options);
        await watch(ctx);
        return ctx;
      };
      browser.newContext = patched;

      try {
        await run({
          allow: (pattern, kind) => rules.push({ pattern, kind }),
          get seen() {
            return seen;
          },
          watch,
        });
      } finally {
        browser.newContext = newContext;
      }

      const unexpected = seen.filter((f) => !rules.some((r) => matches(f, r)));
      if (unexpected.length && testInfo.status === testInfo.expectedStatus) {
        const list = unexpected.map((f) => `- ${f.kind} on ${f.url || '?'}: ${f.text}`).join('\n');
        throw new Error(`The page reported ${unexpected.length} unexpected fault(s):\n${list}`);
      }
    },
    { auto: true },
  ],
});
