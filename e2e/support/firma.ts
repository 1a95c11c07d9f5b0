import type { Page } from './test';

/** Where the strokes start, how many moves each takes, how far each move goes, how much they wave. */
export interface Trazo {
  desde: number;
  pasos: number;
  paso: number;
  onda: number;
}

const TRAZO: Trazo = { desde: 0.1, pasos: 20, paso: 0.04, onda: 0.06 };
/** Straight lines, for journeys that only need some ink. */
export const RECTO: Partial<Trazo> = { onda: 0 };
/** Fewer, longer moves from a little further in. */
export const LARGO: Partial<Trazo> = { desde: 0.15, pasos: 16, paso: 0.045, onda: 0.07 };

/** Three strokes across the signature pad with the mouse. */
export async function firmar(page: Page, t: Partial<Trazo> = {}): Promise<void> {
  const { desde, pasos, paso, onda } = { ...TRAZO, ...t };
  const box = (await page.getByTestId('signature-pad').boundingBox())!;
  for (let s = 0; s < 3; s++) {
    const y = box.y + box.height * (0.3 + s * 0.2);
    await page.mouse.move(box.x + box.width * desde, y);
    await page.mouse.down();
    for (let i = 1; i <= pasos; i++) {
      const dy = onda === 0 ? 0 : box.height * Math.sin(i / 2) * onda;
      await page.mouse.move(box.x + box.width * (desde + i * paso), y + dy);
    }
    await page.mouse.up();
  }
}
