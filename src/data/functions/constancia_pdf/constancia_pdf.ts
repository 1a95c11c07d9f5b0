/*
 * Lays out delivery receipts as an A4 PDF, starting a new page for each record, and builds the
 * name such a file is saved under. One HojaPdf is shared by all the steps: its cursor `y` runs
 * down the page, and each step draws where the previous one left it, so the order of calls is the
 * order on paper. The main function writes the heading and the labelled fields, then hands the
 * same sheet to the item table and the signature box, and finally returns the saved bytes.
 */
import { formatCantidad } from '../all_local_fun';
import {
  estadoEquipoTexto,
  estadoLargo,
  reservasDe,
  solicitudesDe,
  type ConstanciaFlow,
} from '../../models/flow/constancia_flow_model';
import { ceder, GRIS, HojaPdf } from './hoja_pdf';
import { personaTexto } from './registro_columnas';
import { documentoArchivo, fechaArchivo, fechaLegible } from './texto_pdf';

const A4: [number, number] = [595.28, 841.89];
const FIRMA_ANCHO = 260;
const FIRMA_ALTO = 120;

export const CONSTANCIA_TITULO = 'Constancia de entrega de EPPs';

/** "constancia-40112233-20270104-091507.pdf": the worker's document and the hand-over's time. */
export function nombreConstancia(c: Pick<ConstanciaFlow, 'nroDoc' | 'fecha'>): string {
  return `constancia-${documentoArchivo(c.nroDoc)}-${fechaArchivo(c.fecha)}.pdf`;
}

/**
 * The receipt of one signature: for each worker it covers, the plant, the request lines, the
 * worker, each item with its quantity and state, who handed them over and the delegate who
 * collected them, the time the write recorded, the signature as drawn and where it stands with
 * the service. Made on the device from what the register holds.
 */
export async function crearConstanciaPdf(
  constancias: readonly ConstanciaFlow[],
  creado: Date = new Date(),
): Promise<Uint8Array> {
  const hoja = await HojaPdf.crear(CONSTANCIA_TITULO, A4, 48, creado);
  for (const [i, c] of constancias.entries()) {
    // The sheet opens its first page when created, so adding one for the first record too would
    // leave a blank page in front.
    if (i > 0) hoja.nuevaPagina();
    hoja.escribir(CONSTANCIA_TITULO, { size: 18, font: hoja.bold });
    hoja.escribir(c.origen === 'retiro' ? 'Retiro en almacén' : 'Entrega en campo', {
      size: 11,
      color: GRIS,
    });
    hoja.espacio(8);
    hoja.linea();
    hoja.espacio(10);
    hoja.campo('Centro:', c.centro || '-');
    hoja.campo('Fecha y hora:', fechaLegible(c.fecha));
    const solicitudes = solicitudesDe(c);
    hoja.campo('Solicitud N°:', solicitudes.length > 0 ? solicitudes.join(', ') : '-');
    const reservas = reservasDe(c);
    if (reservas.length > 0) hoja.campo('Reserva SAP:', reservas.join(', '));
    hoja.espacio(6);
    hoja.campo('Trabajador:', c.nombres || '-');
    hoja.campo('Documento:', c.nroDoc);
    hoja.campo('Entregado por:', personaTexto(c.entregadoPorNombre, c.entregadoPorDoc) || '-');
    // The delegate's document, not the name, decides whether this field appears; the same test
    // picks the heading over the signature box.
    if (c.encargadoDoc) {
      hoja.campo('Encargado de retiro:', personaTexto(c.encargadoNombre, c.encargadoDoc));
    }
    hoja.campo('Estado:', estadoLargo(c));
    hoja.espacio(10);
    equipos(hoja, c);
    hoja.espacio(14);
    // Awaited because the cursor moves below the box only at its end; the closing line would
    // otherwise print over the signature.
    await firma(hoja, c);
    hoja.espacio(10);
    hoja.escribir(`Constancia generada en el dispositivo el ${fechaLegible(fechaIso(creado))}.`, {
      size: 8,
      color: GRIS,
    });
  }
  return hoja.guardar();
}

/**
 * Built from local clock parts, since toISOString would give UTC and could show another day.
 */
function fechaIso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function equipos(hoja: HojaPdf, c: ConstanciaFlow): void {
  const x = hoja.margen;
  const cols = [
    { titulo: 'Código', ancho: 80 },
    { titulo: 'Descripción', ancho: hoja.ancho - 80 - 100 - 110 },
    { titulo: 'Cantidad', ancho: 100 },
    { titulo: 'Estado', ancho: 110 },
  ];
  const size = 10;
  const alto = size * 1.35;
  const fila = (celdas: string[], bold: boolean) => {
    // Wrapping 6 points short of the column keeps neighbouring texts apart.
    const lineas = celdas.map((t, i) =>
      hoja.envolver(t, cols[i].ancho - 6, size, bold ? hoja.bold : hoja.font),
    );
    const n = Math.max(...lineas.map((l) => l.length));
    // The tallest cell sets the row's height, and reserving it before drawing keeps the row on one
    // page: a description of two lines asks for 2 × 13.5 + 6 = 33 points.
    hoja.reservar(n * alto + 6);
    let cx = x;
    lineas.forEach((ls, i) => {
      ls.forEach((l, j) =>
        hoja.page.drawText(l, {
          x: cx,
          y: hoja.y - size - j * alto,
          size,
          font: bold ? hoja.bold : hoja.font,
        }),
      );
      cx += cols[i].ancho;
    });
    hoja.y -= n * alto + 4;
    hoja.linea();
    hoja.y -= 4;
  };
  fila(
    cols.map((c) => c.titulo),
    true,
  );
  for (const e of c.equipos) {
    fila(
      [
        e.codEquipo,
        e.descEquipo,
        formatCantidad(e.cantidad, e.descUm),
        estadoEquipoTexto(e.flagEstado),
      ],
      false,
    );
  }
}

async function firma(hoja: HojaPdf, c: ConstanciaFlow): Promise<void> {
  const titulo = c.encargadoDoc ? 'Firma del encargado de retiro' : 'Firma del trabajador';
  // Heading (13.5), gap (4) and box (120) take 137.5 of these 160 points, so the heading is not
  // parted from its box.
  hoja.reservar(FIRMA_ALTO + 40);
  hoja.escribir(titulo, { size: 10, font: hoja.bold });
  hoja.espacio(4);
  // PDF heights grow upwards, so this is the box's bottom edge.
  const y = hoja.y - FIRMA_ALTO;
  hoja.page.drawRectangle({
    x: hoja.margen,
    y,
    width: FIRMA_ANCHO,
    height: FIRMA_ALTO,
    borderColor: GRIS,
    borderWidth: 0.6,
  });
  // Null for an empty or undecodable signature: the frame above is already drawn and stays empty.
  const img = await hoja.firma(c.firma);
  if (img) {
    // Decoded, then compressed, each in a step of its own rather than all in the save.
    await ceder();
    await img.embed();
    await ceder();
  }
  if (img) hoja.dibujarEnCaja(img, hoja.margen + 4, y + 4, FIRMA_ANCHO - 8, FIRMA_ALTO - 8);
  hoja.y = y - 4;
}
