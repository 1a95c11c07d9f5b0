/*
 * Reads identity-document codes from the rear camera in a browser. A scan starts loading a
 * detector and opens the camera, then builds a full-screen overlay and samples its video until a
 * code, a button, an abort signal or an error ends it. Detectors are kept in a module-wide map, so
 * warming up and later scans of the same formats share one load. Each way out after the overlay is
 * shown goes through a single closing function, which releases the camera and removes the overlay.
 */
import {
  CameraUnavailableError,
  SCAN_CANCELLED,
  SCAN_TYPE_INSTEAD,
  type CodeFormat,
  type CodeScanner,
  type ScanOptions,
} from './index';

interface Detector {
  /**
   * The one call the scan loop needs, met by both the browser's detector and the WASM one.
   */
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (o: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Holds promises, not finished detectors, so a scan that starts while a warm-up is still loading
 * joins that load.
 */
const detectors = new Map<string, Promise<Detector>>();

/**
 * The browser's own detector when it reads every format asked (Android's Chrome does);
 * otherwise the WASM one, whose module is served with the app (never fetched from elsewhere).
 */
function detectorFor(formats: readonly CodeFormat[]): Promise<Detector> {
  // Sorted, so the order asked does not matter: qr_code, code_39 and code_39, qr_code both give
  // "code_39,qr_code". The copy is needed because sort works in place and the list is the
  // caller's.
  const key = [...formats].sort().join(',');
  let d = detectors.get(key);
  if (!d) {
    d = (async () => {
      const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
      if (Native) {
        try {
          // One unsupported format is enough to pass over the browser's detector, and so is an
          // error here or in its constructor.
          const supported = await Native.getSupportedFormats();
          if (formats.every((f) => supported.includes(f)))
            return new Native({ formats: [...formats] });
        } catch {
          // fall back to the WASM reader
        }
      }
      const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
        import('barcode-detector/ponyfill'),
        import('zxing-wasm/reader/zxing_reader.wasm?url'),
      ]);
      // Awaited, with the module fetched at once, so a finished warm-up leaves nothing to download
      // at the first scan.
      await prepareZXingModule({
        overrides: {
          // Only the .wasm file is redirected to the app's own copy, as an absolute address
          // resolved against the page's base.
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
        },
        fireImmediately: true,
      });
      return new BarcodeDetector({ formats: [...formats] });
    })();
    // A failed load is forgotten so that the next call tries again. The callback runs later than
    // the set below, so the entry is already there to delete.
    d.catch(() => detectors.delete(key));
    detectors.set(key, d);
  }
  return d;
}

/**
 * The pause counts from the end of one detection to the start of the next: when a detection takes
 * 80 ms, a frame is read about every 200 ms.
 */
const DETECT_EVERY_MS = 120;

function boton(doc: Document, text: string, fill: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    minWidth: '48px',
    minHeight: '52px',
    padding: '12px 22px',
    borderRadius: '100px',
    border: '1px solid #fff',
    background: fill,
    color: '#fff',
    fontFamily: 'inherit',
    fontSize: '18px',
    fontWeight: '700',
    cursor: 'pointer',
  });
  return b;
}

/**
 * Builds the elements without attaching them or wiring any click; the caller does both.
 */
function overlay(doc: Document, cancelText: string, typeText: string | undefined) {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Escanear documento');
  root.dataset.testid = 'code-scanner';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'Nunito, Roboto, sans-serif',
  });
  const video = doc.createElement('video');
  // Muted and inline, as mobile browsers otherwise may refuse to start the video or open it in
  // their own player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  const frame = doc.createElement('div');
  // The huge shadow darkens all that lies outside the frame. The frame only guides the user:
  // detection reads the whole picture.
  Object.assign(frame.style, {
    position: 'relative',
    width: '80%',
    maxWidth: '520px',
    aspectRatio: '3 / 2',
    border: '3px solid rgba(255,255,255,0.9)',
    borderRadius: '16px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  });
  const hint = doc.createElement('p');
  hint.textContent = 'Apunte la cámara al código del documento';
  Object.assign(hint.style, {
    position: 'absolute',
    top: '24px',
    left: '16px',
    right: '16px',
    margin: '0',
    padding: '6px 10px',
    borderRadius: '10px',
    background: 'rgba(0,0,0,0.6)',
    color: '#fff',
    fontSize: '18px',
    textAlign: 'center',
  });
  // The actions sit at the bottom, in the thumb's reach, on a dark band that keeps them
  // readable over any picture.
  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    padding: '16px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: '12px',
    background: 'rgba(0,0,0,0.7)',
  });
  const torch = boton(doc, 'Linterna', 'rgba(0,0,0,0.85)');
  torch.setAttribute('aria-pressed', 'false');
  torch.dataset.testid = 'scanner-torch';
  // Stays hidden until the camera is known to have a torch.
  torch.hidden = true;
  const type = typeText === undefined ? null : boton(doc, typeText, 'rgba(0,0,0,0.85)');
  // The danger colour's readable shade: white text on it stays at 4.5:1.
  const cancel = boton(doc, cancelText, '#CC0058');
  bar.append(torch, ...(type ? [type] : []), cancel);
  root.append(video, frame, hint, bar);
  return { root, video, cancel, torch, type };
}

interface TorchTrack {
  getCapabilities?: () => { torch?: boolean };
  applyConstraints(c: { advanced: { torch: boolean }[] }): Promise<void>;
}

/** Offers the torch when the camera has one; a refused switch leaves it as it was. */
function wireTorch(button: HTMLButtonElement, stream: MediaStream): void {
  const track = stream.getVideoTracks()[0] as unknown as TorchTrack | undefined;
  let caps: { torch?: boolean } | undefined;
  try {
    // Not every browser has getCapabilities; without it the button stays hidden.
    caps = track?.getCapabilities?.();
  } catch {
    caps = undefined;
  }
  if (!track || caps?.torch !== true) return;
  button.hidden = false;
  let on = false;
  button.addEventListener('click', () => {
    const next = !on;
    track.applyConstraints({ advanced: [{ torch: next }] }).then(
      () => {
        // Changed only once the camera accepts, so the button shows the torch's real state.
        on = next;
        button.setAttribute('aria-pressed', String(on));
        button.style.background = on ? '#005BEC' : 'rgba(0,0,0,0.85)';
      },
      () => undefined,
    );
  });
}

/** The rear camera full screen over the app, reading codes until one is found or cancelled. */
export function createWebCodeScanner(ownerDocument?: Document): CodeScanner {
  return {
    async warmUp(formats: readonly CodeFormat[]) {
      await detectorFor(formats);
    },
    async scan({ formats, cancelText, typeText, signal }: ScanOptions): Promise<string> {
      const doc = ownerDocument ?? document;
      if (signal?.aborted) return SCAN_CANCELLED;
      // Not awaited here: the reader loads while the user answers the camera prompt. A load
      // failure surfaces in the first tick.
      const detector = detectorFor(formats);
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: {
            facingMode: { ideal: 'environment' },
            width: { ideal: 1280 },
            height: { ideal: 720 },
          },
        });
      } catch (e) {
        // Nothing is on the page yet, so there is nothing to take down.
        throw new CameraUnavailableError(e);
      }
      const ui = overlay(doc, cancelText, typeText);
      wireTorch(ui.torch, stream);
      doc.body.appendChild(ui.root);
      ui.cancel.focus();
      ui.video.srcObject = stream;
      return new Promise<string>((resolve, reject) => {
        let done = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The first call decides the result and later ones do nothing, such as the play()
        // rejection that clearing the video source can cause. Stopping the tracks is what turns
        // the camera off.
        const finish = (result: string | Error) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          stream.getTracks().forEach((t) => t.stop());
          ui.video.srcObject = null;
          ui.root.remove();
          if (result instanceof Error) reject(result);
          else resolve(result);
        };
        const onAbort = () => finish(SCAN_CANCELLED);
        signal?.addEventListener('abort', onAbort);
        ui.cancel.addEventListener('click', onAbort);
        ui.type?.addEventListener('click', () => finish(SCAN_TYPE_INSTEAD));
        // Each run schedules the next only after its own detection ends, so two never overlap. A
        // run caught mid-detection by a cancel may still set a timer; the check on entry ends that
        // one.
        const tick = async () => {
          if (done) return;
          try {
            const d = await detector;
            // From 2 (HAVE_CURRENT_DATA) on there is a frame to read; before that the tick just
            // waits for the next turn.
            if (ui.video.readyState >= 2) {
              // Codes with empty text are passed over: of "" and "123", "123" is given.
              const found = (await d.detect(ui.video)).find((c) => c.rawValue !== '');
              if (found) {
                finish(found.rawValue);
                return;
              }
            }
          } catch (e) {
            // A detector that fails to load or to read ends the scan with its own error, not as an
            // unavailable camera.
            finish(e instanceof Error ? e : new Error(String(e)));
            return;
          }
          timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
        };
        ui.video.play().then(
          () => void tick(),
          (e: unknown) => finish(new CameraUnavailableError(e)),
        );
      });
    },
  };
}
