/// <reference lib="webworker" />
// Fetches the answers of megabytes off the page: their bodies stream into this worker, and
// the page gets the bytes moved, never read on its own thread.
import type { OffPageAnswer, OffPageRequest } from './off_page';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (ev: MessageEvent<OffPageRequest>) => {
  const { id, url, method, headers, body } = ev.data;
  void (async () => {
    let answer: OffPageAnswer;
    const transfer: Transferable[] = [];
    try {
      // Service answers change with every review and hand-out: never from a cache.
      const r = await fetch(url, { method, headers, body, cache: 'no-store' });
      const bytes = await r.arrayBuffer();
      const h: Record<string, string> = {};
      r.headers.forEach((value, name) => {
        h[name] = value;
      });
      answer = { id, ok: true, status: r.status, headers: h, bytes };
      transfer.push(bytes);
    } catch (e) {
      answer = {
        id,
        ok: false,
        name: e instanceof Error ? e.name : 'TypeError',
        message: e instanceof Error ? e.message : String(e),
      };
    }
    scope.postMessage(answer, transfer);
  })();
};
