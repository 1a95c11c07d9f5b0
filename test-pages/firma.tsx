// Test-only page: the signature pad filling the window, for journeys and the benchmark.
// `window.firmaTest` exports the drawing and stores it in the browser's database.
import Box from '@mui/material/Box';
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { MainDB } from '../src/data/db/main_db';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { createWebSignature } from '../src/platform/signature/web';
import { createWebSqlite } from '../src/platform/sqlite/web';
import {
  SignaturePadWidget,
  type SignaturePadController,
} from '../src/presentation/widgets/signature_pad_widget';

const sqlite = createWebSqlite();
installPlatform({ ...createMemoryPlatform().platform, sqlite, signature: createWebSignature() });
const db = new MainDB(sqlite);
const pad = createRef<SignaturePadController>();

/** What a PNG base64 holds: its size and how many of its pixels are ink. */
async function inspect(base64: string) {
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  const px = ctx.getImageData(0, 0, c.width, c.height).data;
  let ink = 0;
  let opaque = 0;
  let top = -1;
  let bottom = -1;
  let right = -1;
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] === 255) opaque++;
    if (px[i + 3] > 0 && px[i] < 128) {
      ink++;
      const row = Math.floor(i / 4 / c.width);
      if (top < 0) top = row;
      bottom = row;
      right = Math.max(right, (i / 4) % c.width);
    }
  }
  return {
    width: c.width,
    height: c.height,
    ink,
    opaque,
    pixels: c.width * c.height,
    top,
    bottom,
    right,
  };
}

/**
 * Runs `work` while a message loop ticks beside it: the longest gap between two ticks is the
 * longest stretch the main thread was held (any task, not only those over 50 ms).
 */
async function conLatido<T>(work: () => Promise<T>): Promise<{ value: T; longestTaskMs: number }> {
  const ch = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  ch.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  try {
    const value = await work();
    const now = performance.now();
    longest = Math.max(longest, now - last);
    return { value, longestTaskMs: longest };
  } finally {
    running = false;
    ch.port1.close();
  }
}

const api = {
  isEmpty: () => pad.current?.isEmpty() ?? true,
  clear: () => pad.current?.clear(),
  inspect,
  exportar: () => pad.current!.toPngBase64(),
  /** Export, then commit the signature to a hand-over row, as the field hand-over does. */
  async guardar(): Promise<{ exportMs: number; commitMs: number; length: number }> {
    const t0 = performance.now();
    const firma = await pad.current!.toPngBase64();
    const t1 = performance.now();
    await db.insertData(
      {
        idSstSolicitudEppsEquipo: 1,
        idSstSolicitudEppsPersona: 1,
        descEquipo: 'CASCO',
        cantidad: 1,
        um: 'UN',
        descUm: 'Unidad',
        codEquipo: 'E1',
        firma: '',
        flagEstado: '1',
      },
      'RetiroExternoEquipo',
    );
    await db.updateData({ firma }, 'RetiroExternoEquipo', 'idSstSolicitudEppsPersona = ?', [1]);
    return { exportMs: t1 - t0, commitMs: performance.now() - t1, length: firma.length };
  },
  open: () => db.database.then(() => true),
  /** `guardar` with the longest main-thread task seen meanwhile. */
  medirGuardar: () => conLatido(() => api.guardar()),
};

declare global {
  interface Window {
    firmaTest: typeof api;
  }
}
window.firmaTest = api;

createRoot(document.getElementById('root')!).render(
  <Box sx={{ width: '100vw', height: '100vh', display: 'flex' }}>
    <SignaturePadWidget ref={pad} />
  </Box>,
);
