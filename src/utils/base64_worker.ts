/// <reference lib="webworker" />
// Encodes a picked photo as base64 away from the screen's thread: a photo of several
// megabytes would otherwise hold the screen still while it is encoded.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<Blob>) => {
  try {
    const url = new FileReaderSync().readAsDataURL(e.data);
    scope.postMessage({ ok: true, base64: url.slice(url.indexOf(',') + 1) });
  } catch (err) {
    scope.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
