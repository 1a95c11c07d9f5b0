import {
  PDFArray,
  PDFContentStream,
  PDFRawStream,
  PDFRef,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import type { ConstanciaFlow } from '../../models/flow/constancia_flow_model';
import { GRIS, HojaPdf, type ReducirFirma } from './hoja_pdf';
import { celdasRegistro, COLUMNAS_REGISTRO } from './registro_columnas';
import { fechaArchivo } from './texto_pdf';

const A4_APAISADO: [number, number] = [841.89, 595.28];
const ANCHOS = [78, 118, 66, 196, 112, 92, 58, 42];
const FIRMA_ALTO = 30;
const SIZE = 8;
const ALTO = SIZE * 1.3;

export const REGISTRO_TITULO = 'Registro de entregas de EPPs';

/** "constancias-20270104-20270110.csv": the range's first and last day. */
export function nombreRegistro(desde: string, hasta: string, extension: 'pdf' | 'csv'): string {
  const d = fechaArchivo(desde).slice(0, 8);
  const h = fechaArchivo(hasta).slice(0, 8);
  return `constancias-${d === h ? d : `${d}-${h}`}.${extension}`;
}

/** A signature's PNG as a JPEG fitted within `ancho`×`alto` pixels; null to keep the PNG. */
export type MiniaturaFirma = (
  png: Uint8Array,
  ancho: number,
  alto: number,
) => Promise<Uint8Array | null>;

/** Lets the screen draw between the heavy steps of a long document. */
export type Pausa = () => Promise<void>;

const sinPausa: Pausa = () => Promise.resolve();

/**
 * The register of a day or a range as a table, written row by row: date and time, worker,
 * document, items with quantities, delivered by, delegate, state and a small signature image,
 * one row per hand-over. A register of months has thousands of signatures: each row is laid
 * out as it is given, its signature embedded at once (its decoded pixels freed), so the rows
 * can come a page at a time and the screen draw in between.
 */
export class RegistroPdf {
  private readonly anchos: number[];

  private constructor(
    private readonly hoja: HojaPdf,
    private readonly periodo: string,
    private readonly total: number,
    private readonly reducir: ReducirFirma | undefined,
  ) {
    const ancho = ANCHOS.reduce((a, b) => a + b, 0);
    const escala = hoja.ancho / ancho;
    this.anchos = ANCHOS.map((a) => a * escala);
    this.cabecera();
  }

  /**
   * A new register of `total` hand-overs over `periodo` ("Del 01/01/2027 al 04/01/2027").
   * `miniatura` shrinks a signature to the pixels its cell prints at 300 dpi: the cell is small
   * and a register has thousands of them.
   */
  static async crear(
    periodo: string,
    total: number,
    creado = new Date(),
    miniatura?: MiniaturaFirma,
  ): Promise<RegistroPdf> {
    const hoja = await HojaPdf.crear(REGISTRO_TITULO, A4_APAISADO, 28, creado);
    const escala = hoja.ancho / ANCHOS.reduce((a, b) => a + b, 0);
    const px = (pt: number) => Math.ceil((pt * 300) / 72);
    const ancho = px(ANCHOS.at(-1)! * escala);
    const alto = px(FIRMA_ALTO);
    const reducir = miniatura && ((png: Uint8Array) => miniatura(png, ancho, alto));
    return new RegistroPdf(hoja, periodo, total, reducir);
  }

  /** The next hand-over's row; `pausa` runs after its signature is decoded and after it is embedded. */
  async agregar(c: ConstanciaFlow, pausa: Pausa = sinPausa): Promise<void> {
    const f = celdasRegistro(c);
    const img = await this.hoja.firma(c.firma, this.reducir);
    if (img) {
      await pausa();
      await img.embed();
      await pausa();
    }
    const pagina = this.hoja.page;
    this.fila(
      [
        [f.fecha],
        [f.trabajador],
        [f.documento],
        f.equipos,
        [f.entregadoPor],
        [f.encargado],
        [f.estado],
        [],
      ],
      false,
      img,
    );
    if (this.hoja.page !== pagina) {
      await pausa();
      comprimir(pagina);
    }
  }

  /** The document's bytes; a register of no rows says so. */
  guardar(): Promise<Uint8Array> {
    if (this.total === 0) this.hoja.escribir('No hay entregas en el periodo.', { size: 10 });
    return this.hoja.guardar({ objectStreams: false });
  }

  private cabecera(): void {
    const hoja = this.hoja;
    hoja.escribir(REGISTRO_TITULO, { size: 14, font: hoja.bold });
    hoja.escribir(`${this.periodo} · ${this.total} entregas`, { size: 9, color: GRIS });
    hoja.espacio(4);
    this.fila(
      [...COLUMNAS_REGISTRO].map((t) => [t]),
      true,
      null,
    );
  }

  private fila(celdas: string[][], bold: boolean, firma: PDFImage | null): void {
    const hoja = this.hoja;
    const anchos = this.anchos;
    const font = bold ? hoja.bold : hoja.font;
    const lineas = celdas.map((c, i) =>
      c.flatMap((t) => hoja.envolver(t, anchos[i] - 4, SIZE, font)),
    );
    const n = Math.max(1, ...lineas.map((l) => l.length));
    const h = Math.max(n * ALTO, firma ? FIRMA_ALTO : 0) + 4;
    if (hoja.reservar(h + 2) && !bold) this.cabecera();
    let x = hoja.margen;
    lineas.forEach((ls, i) => {
      ls.forEach((l, j) =>
        hoja.page.drawText(l, { x, y: hoja.y - SIZE - j * ALTO, size: SIZE, font }),
      );
      x += anchos[i];
    });
    if (firma) {
      const fx = hoja.margen + anchos.slice(0, -1).reduce((a, b) => a + b, 0);
      hoja.dibujarEnCaja(firma, fx, hoja.y - FIRMA_ALTO, anchos.at(-1)! - 2, FIRMA_ALTO - 2);
    }
    hoja.y -= h;
    hoja.linea();
    hoja.y -= 2;
  }
}

/**
 * Compresses a finished page's drawing now, which the save would otherwise do for every page in
 * a few long steps, and keeps only the compressed bytes: the drawing's operations of thousands of
 * rows, kept to the end, made each sweep of the page's memory a long pause. Nothing is drawn on
 * the page any more.
 */
function comprimir(page: PDFPage): void {
  const contents = page.node.Contents();
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  for (const r of refs) {
    if (!(r instanceof PDFRef)) continue;
    const stream = page.doc.context.lookup(r);
    if (stream instanceof PDFContentStream)
      page.doc.context.assign(r, PDFRawStream.of(stream.dict, stream.getContents()));
  }
  // The page's own handle on the drawing it no longer needs (a later drawing would start anew).
  (page as unknown as { contentStream?: unknown }).contentStream = undefined;
}

/** The whole register at once, for a short range. */
export async function crearRegistroPdf(
  constancias: readonly ConstanciaFlow[],
  periodo: string,
  creado: Date = new Date(),
): Promise<Uint8Array> {
  const pdf = await RegistroPdf.crear(periodo, constancias.length, creado);
  for (const [i, c] of constancias.entries()) {
    // A long range is laid out in slices: the screen is not held for the whole table.
    if (i > 0 && i % 25 === 0) await new Promise((r) => setTimeout(r, 0));
    await pdf.agregar(c);
  }
  return pdf.guardar();
}
