// A video file for Chromium's fake camera showing a PDF417 code, as an identity document shows
// it to the counter's camera. Written as one Y4M frame (Chromium plays it in a loop).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import bwipjs from 'bwip-js/node';

const W = 640;
const H = 480;
const BLACK = 16;
const WHITE = 235;

/** Writes `file` (.y4m) showing `text` as PDF417 on white, centred; gives the file. */
export function pdf417Video(text: string, file: string): string {
  const [sym] = bwipjs.raw('pdf417', text, {}) as { pixs: number[]; pixx: number; pixy: number }[];
  const rows = sym.pixs.length / sym.pixx;
  const rowHeight = sym.pixy / rows; // modules per row, in module widths
  const quiet = 4;
  const m = Math.floor((W * 0.85) / (sym.pixx + 2 * quiet));
  const symW = sym.pixx * m;
  const symH = Math.round(sym.pixy * m);
  const x0 = Math.floor((W - symW) / 2);
  const y0 = Math.floor((H - symH) / 2);
  const y = Buffer.alloc(W * H, WHITE);
  for (let py = 0; py < symH; py++) {
    const r = Math.min(rows - 1, Math.floor(py / (rowHeight * m)));
    for (let px = 0; px < symW; px++) {
      if (sym.pixs[r * sym.pixx + Math.floor(px / m)]) y[(y0 + py) * W + x0 + px] = BLACK;
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`, 'ascii'),
      Buffer.from('FRAME\n', 'ascii'),
      y,
      chroma,
    ]),
  );
  return file;
}
