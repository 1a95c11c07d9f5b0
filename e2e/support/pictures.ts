// Pictures for the journeys to hand the app, and the check that the app really drew them: an
// <img> that exists but never decoded is a grey box to the user.
import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A PNG of one colour, as a camera or the gallery would hand it over. */
export function solidPng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The <img> (the locator itself or the one inside it) has decoded and its centre pixel is
 * `colour` (within a little, for JPEG and scaling); without a colour, any opaque pixel.
 */
export async function expectPictureDrawn(where: Locator, colour?: Rgb): Promise<void> {
  const img = (await where.evaluate((el) => el.tagName === 'IMG'))
    ? where
    : where.locator('img').first();
  await expect(img, 'the picture is in the page').toBeAttached();
  // A lazy picture loads only once it comes near the view.
  await img.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        img.evaluate(async (el: HTMLImageElement) => {
          if (!el.complete) return 0;
          await el.decode().catch(() => undefined);
          return el.naturalWidth;
        }),
      { message: 'the picture decodes' },
    )
    .toBeGreaterThan(0);
  const drawn = await img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    return Array.from(g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data);
  });
  expect(drawn[3], 'the picture has opaque pixels').toBeGreaterThan(200);
  if (colour)
    for (let i = 0; i < 3; i++)
      expect(
        Math.abs(drawn[i]! - colour[i]!),
        `colour ${drawn.join(',')} ≈ ${colour.join(',')}`,
      ).toBeLessThan(12);
}

/**
 * How many dark pixels the PNG in `base64` has once the page decodes it (under the page's own
 * policy): a stored signature must be a picture with ink on it, not only PNG-looking text.
 */
export async function inkOf(page: Page, base64: string): Promise<number> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! < 300) dark++;
    return dark;
  }, base64);
}
