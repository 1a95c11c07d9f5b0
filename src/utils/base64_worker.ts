/// <reference lib="webworker" />
// Encodes a picked photo as base64 away from the screen's thread: a photo of several
// megabytes would otherwise hold the screen still while it is encoded. Asked for bytes, it
// hands the base64 text back as its ASCII bytes, moved rather than copied.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<{ blob: Blob; asBytes: boolean }>) => {
  try {
    const url = new FileReaderSync().readAsDataURL(e.data.blob);
    const base64 = url.slice(url.indexOf(',') + 1);
    if (!e.data.asBytes) {
      scope.postMessage({ ok: true, base64 });
      return;
    }
    const bytes = new TextEncoder().encode(base64);
    scope.postMessage({ ok: true, bytes }, [bytes.buffer]);
  } catch (err) {
    scope.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
