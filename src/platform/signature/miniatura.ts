/**
 * A signature's PNG shrunk to a small JPEG on white. The browser decodes the PNG off the page
 * and scales it natively: a register of thousands of signatures would otherwise decode each
 * full-size picture in script, one long step each.
 */
export async function miniaturaJpeg(
  png: Uint8Array,
  ancho: number,
  alto: number,
): Promise<Uint8Array | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined')
    return null;
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  try {
    const s = Math.min(1, ancho / bitmap.width, alto / bitmap.height);
    const w = Math.max(1, Math.round(bitmap.width * s));
    const h = Math.max(1, Math.round(bitmap.height * s));
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // A JPEG has no transparency: the strokes go on the paper's white.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
