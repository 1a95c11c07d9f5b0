import type { ConstanciaFlow } from '../../models/flow/constancia_flow_model';
import { GRIS, HojaPdf } from './hoja_pdf';
import { celdasRegistro, COLUMNAS_REGISTRO } from './registro_columnas';
import { fechaArchivo } from './texto_pdf';

const A4_APAISADO: [number, number] = [841.89, 595.28];
const ANCHOS = [78, 118, 66, 196, 112, 92, 58, 42];
const FIRMA_ALTO = 30;

export const REGISTRO_TITULO = 'Registro de entregas de EPPs';

/** "constancias-20270104-20270110.csv": the range's first and last day. */
export function nombreRegistro(desde: string, hasta: string, extension: 'pdf' | 'csv'): string {
  const d = fechaArchivo(desde).slice(0, 8);
  const h = fechaArchivo(hasta).slice(0, 8);
  return `constancias-${d === h ? d : `${d}-${h}`}.${extension}`;
}

/**
 * The register of a day or a range as a table: date and time, worker, document, items with
 * quantities, delivered by, delegate, state and a small signature image, one row per hand-over.
 */
export async function crearRegistroPdf(
  constancias: readonly ConstanciaFlow[],
  periodo: string,
  creado: Date = new Date(),
): Promise<Uint8Array> {
  const hoja = await HojaPdf.crear(REGISTRO_TITULO, A4_APAISADO, 28, creado);
  const size = 8;
  const alto = size * 1.3;
  const ancho = ANCHOS.reduce((a, b) => a + b, 0);
  const escala = hoja.ancho / ancho;
  const anchos = ANCHOS.map((a) => a * escala);
  const cabecera = () => {
    hoja.escribir(REGISTRO_TITULO, { size: 14, font: hoja.bold });
    hoja.escribir(`${periodo} · ${constancias.length} entregas`, { size: 9, color: GRIS });
    hoja.espacio(4);
    fila(
      [...COLUMNAS_REGISTRO].map((t) => [t]),
      true,
      null,
    );
  };
  const fila = (
    celdas: string[][],
    bold: boolean,
    firma: Awaited<ReturnType<HojaPdf['firma']>>,
  ) => {
    const font = bold ? hoja.bold : hoja.font;
    const lineas = celdas.map((c, i) =>
      c.flatMap((t) => hoja.envolver(t, anchos[i] - 4, size, font)),
    );
    const n = Math.max(1, ...lineas.map((l) => l.length));
    const h = Math.max(n * alto, firma ? FIRMA_ALTO : 0) + 4;
    if (hoja.reservar(h + 2) && !bold) cabecera();
    let x = hoja.margen;
    lineas.forEach((ls, i) => {
      ls.forEach((l, j) => hoja.page.drawText(l, { x, y: hoja.y - size - j * alto, size, font }));
      x += anchos[i];
    });
    if (firma) {
      const fx = hoja.margen + anchos.slice(0, -1).reduce((a, b) => a + b, 0);
      hoja.dibujarEnCaja(firma, fx, hoja.y - FIRMA_ALTO, anchos.at(-1)! - 2, FIRMA_ALTO - 2);
    }
    hoja.y -= h;
    hoja.linea();
    hoja.y -= 2;
  };
  cabecera();
  for (const [i, c] of constancias.entries()) {
    // A long range is laid out in slices: the screen is not held for the whole table.
    if (i > 0 && i % 25 === 0) await new Promise((r) => setTimeout(r, 0));
    const f = celdasRegistro(c);
    const img = await hoja.firma(c.firma);
    fila(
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
  }
  if (constancias.length === 0) hoja.escribir('No hay entregas en el periodo.', { size: 10 });
  return hoja.guardar();
}
