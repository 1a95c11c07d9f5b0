import {
  PDFDocument,
  StandardFonts,
  rgb,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { base64ToBytes } from '../../../platform/base64';
import { textoPdf } from './texto_pdf';

/** A signature's PNG as a smaller JPEG; null to keep the PNG. */
export type ReducirFirma = (png: Uint8Array) => Promise<Uint8Array | null>;

/** Lets the screen draw before the next step of a document. */
export function ceder(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const NEGRO = rgb(0.13, 0.13, 0.16);
export const GRIS = rgb(0.42, 0.44, 0.5);
export const LINEA = rgb(0.8, 0.82, 0.86);

/** A PDF being written page by page: the fonts, the current page and how far down it is. */
export class HojaPdf {
  page!: PDFPage;
  /** The baseline of the next line, from the page's bottom. */
  y = 0;

  private constructor(
    readonly doc: PDFDocument,
    readonly font: PDFFont,
    readonly bold: PDFFont,
    readonly size: [number, number],
    readonly margen: number,
  ) {
    this.nuevaPagina();
  }

  static async crear(
    titulo: string,
    size: [number, number],
    margen = 40,
    creado = new Date(),
  ): Promise<HojaPdf> {
    const doc = await PDFDocument.create();
    doc.setTitle(textoPdf(titulo));
    doc.setCreator('Cuiravo');
    doc.setProducer('Cuiravo');
    doc.setCreationDate(creado);
    doc.setModificationDate(creado);
    // A font's metrics are unpacked on its first use: one step each, with the screen between.
    const font = await doc.embedFont(StandardFonts.Helvetica);
    await ceder();
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    await ceder();
    return new HojaPdf(doc, font, bold, size, margen);
  }

  get ancho(): number {
    return this.size[0] - 2 * this.margen;
  }

  nuevaPagina(): void {
    this.page = this.doc.addPage(this.size);
    this.y = this.size[1] - this.margen;
  }

  /** Starts a new page unless `alto` more points fit on this one. */
  reservar(alto: number): boolean {
    if (this.y - alto >= this.margen) return false;
    this.nuevaPagina();
    return true;
  }

  /** The text broken into lines no wider than `ancho`; a word too long is cut. */
  envolver(text: string, ancho: number, size: number, font: PDFFont = this.font): string[] {
    const lineas: string[] = [];
    for (const parrafo of text.split('\n')) {
      let linea = '';
      for (const palabra of textoPdf(parrafo).split(' ')) {
        const prueba = linea ? `${linea} ${palabra}` : palabra;
        if (font.widthOfTextAtSize(prueba, size) <= ancho) {
          linea = prueba;
          continue;
        }
        if (linea) lineas.push(linea);
        linea = palabra;
        while (font.widthOfTextAtSize(linea, size) > ancho && linea.length > 1) {
          let n = linea.length - 1;
          while (n > 1 && font.widthOfTextAtSize(linea.slice(0, n), size) > ancho) n--;
          lineas.push(linea.slice(0, n));
          linea = linea.slice(n);
        }
      }
      lineas.push(linea);
    }
    return lineas;
  }

  /** Writes lines at `x` from the current line down, moving the cursor below them. */
  escribir(
    text: string,
    {
      size = 10,
      font = this.font,
      color = NEGRO,
      x = this.margen,
      ancho = this.ancho,
    }: {
      size?: number;
      font?: PDFFont;
      color?: ReturnType<typeof rgb>;
      x?: number;
      ancho?: number;
    } = {},
  ): void {
    const alto = size * 1.35;
    for (const linea of this.envolver(text, ancho, size, font)) {
      this.reservar(alto);
      this.page.drawText(linea, { x, y: this.y - size, size, font, color });
      this.y -= alto;
    }
  }

  /** A label in bold followed by its value, wrapped under it when long. */
  campo(etiqueta: string, valor: string, size = 10): void {
    const e = `${textoPdf(etiqueta)} `;
    const w = this.bold.widthOfTextAtSize(e, size);
    const lineas = this.envolver(valor, this.ancho - w, size);
    const alto = size * 1.35;
    lineas.forEach((linea, i) => {
      this.reservar(alto);
      if (i === 0)
        this.page.drawText(e, {
          x: this.margen,
          y: this.y - size,
          size,
          font: this.bold,
          color: NEGRO,
        });
      this.page.drawText(linea, {
        x: this.margen + w,
        y: this.y - size,
        size,
        font: this.font,
        color: NEGRO,
      });
      this.y -= alto;
    });
  }

  linea(x1 = this.margen, x2 = this.size[0] - this.margen, y = this.y): void {
    this.page.drawLine({ start: { x: x1, y }, end: { x: x2, y }, thickness: 0.6, color: LINEA });
  }

  espacio(alto: number): void {
    this.y -= alto;
  }

  /**
   * A signature image, decoded once per text: the register repeats it on every row. With
   * `reducir`, the picture is embedded as it gives it (a small JPEG), or as it is where it
   * gives none.
   */
  async firma(base64: string, reducir?: ReducirFirma): Promise<PDFImage | null> {
    if (!base64) return null;
    const cached = this.firmas.get(base64);
    if (cached !== undefined) return cached;
    let img: PDFImage | null;
    try {
      const png = base64ToBytes(base64);
      const jpg = reducir ? await reducir(png).catch(() => null) : null;
      img = jpg ? await this.doc.embedJpg(jpg) : await this.doc.embedPng(png);
    } catch {
      // A damaged image leaves its box empty; the rest of the document still prints.
      img = null;
    }
    this.firmas.set(base64, img);
    return img;
  }

  private firmas = new Map<string, PDFImage | null>();

  /** The image fitted into the box, centred, keeping its shape. */
  dibujarEnCaja(img: PDFImage, x: number, y: number, ancho: number, alto: number): void {
    const s = Math.min(ancho / img.width, alto / img.height);
    const w = img.width * s;
    const h = img.height * s;
    this.page.drawImage(img, {
      x: x + (ancho - w) / 2,
      y: y + (alto - h) / 2,
      width: w,
      height: h,
    });
  }

  /**
   * The document's bytes, written a few objects per task so the screen keeps drawing. Without
   * `objectStreams` the small objects are written as they are rather than packed and compressed
   * in groups: each group of a long register took one long step.
   */
  guardar({ objectStreams = true }: { objectStreams?: boolean } = {}): Promise<Uint8Array> {
    return this.doc.save({ objectsPerTick: 20, useObjectStreams: objectStreams });
  }
}
