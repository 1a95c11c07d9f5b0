// A register of hundreds of hand-overs on real SQLite: read a page at a time for the list and
// for the exports, which come out as the whole register written at once would.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { TINY_PNG } from '../../../../server/stand_in/seed_data';
import type { MainDB } from '../../../data/db/main_db';
import { crearRegistroPdf, registroCsv } from '../../../data/functions/constancia_pdf';
import type { NuevaConstancia } from '../../../data/models/flow/constancia_flow_model';
import { MemoryFileExport } from '../../../platform/file_export/memory';
import { pdfText } from '../../../test_support/pdf_text';
import { createTestMainDB } from '../../../test_support/sqlite_test_db';
import { Navigator } from '../../navigation/navigator';
import {
  ConstanciasProvider,
  PAGINA_CSV,
  PAGINA_LISTA,
  PAGINA_PDF,
  PRIMERA_PAGINA,
  textoProgreso,
} from './constancias_provider';

/**
 * Noon of the day the seeded rows carry. The provider counts its 90 days back from here, to 6
 * October 2026, so the purge and the lower date bound of `cargarLista` leave each seeded row in
 * place.
 */
const AHORA = new Date(2027, 0, 4, 12, 0, 0);

/** Hand-over `n` of the day: three to a second, so that pages split rows of the same time. */
function fila(n: number, firma = TINY_PNG): NuevaConstancia {
  // Rows 15, 16 and 17 all give second 5, so they share 08:00:05 and only the id tells them apart
  // in time order. Row 1000 gives second 333, written 08:05:33.
  const s = Math.floor(n / 3);
  const hh = String(8 + Math.floor(s / 3600)).padStart(2, '0');
  const mm = String(Math.floor(s / 60) % 60).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return {
    origen: n % 4 === 0 ? 'retiro' : 'entrega',
    fecha: `2027-01-04T${hh}:${mm}:${ss}`,
    centro: '8412',
    nroDoc: String(40_000_000 + n),
    nombres: `Trabajador ${n}`,
    entregadoPorDoc: '42334455',
    entregadoPorNombre: 'Luis',
    encargadoDoc: n % 4 === 0 ? '42334455' : '',
    encargadoNombre: n % 4 === 0 ? 'Luis' : '',
    firma,
    equipos: [1, 2].map((k) => ({
      idSstSolicitudEppsEquipo: n * 10 + k,
      idSstSolicitudEppsPersona: n,
      codEquipo: `E${k}`,
      descEquipo: k === 1 ? 'Casco' : 'Guantes, "largos"',
      cantidad: k,
      descUm: 'Unidad',
      flagEstado: '3',
      nroReservaSap: '',
      estado: n % 7 === 0 ? ('rechazado' as const) : ('enviado' as const),
      motivo: n % 7 === 0 ? 'Sin stock' : '',
    })),
  };
}

/**
 * `desde` shifts the numbering, and with it the times and documents; it is also part of the key,
 * so two batches for one user carry different keys.
 */
async function sembrar(db: MainDB, n: number, usuario = 'luis', desde = 0): Promise<void> {
  const filas = Array.from({ length: n }, (_, i) => fila(desde + i));
  await db.registrarConstancias(usuario, `k-${usuario}-${desde}`, filas);
}

let db: MainDB;
let files: MemoryFileExport;
let p: ConstanciasProvider;
const nav = new Navigator('constancias');

beforeEach(() => {
  db = createTestMainDB();
  files = new MemoryFileExport();
  // Without `pdf` the provider imports the real PDF and CSV makers, and without `miniaturaFirma`
  // the signatures go in as they were drawn.
  p = new ConstanciasProvider({
    preferences: { user: 'luis' },
    db,
    fileExport: () => files,
    ahora: () => AHORA,
  });
});

describe('the register read a page at a time', () => {
  it('gives every row once, in order, across pages that split a second; within the filter and the id bound; signatures only when asked', async () => {
    await sembrar(db, 95);
    // These rows start at 08:05:33, later than all of luis's, so a read that ignored the user
    // would put them at the top of the newest-first list.
    await sembrar(db, 5, 'otro', 1000);
    const todas = await db.buscarConstancias('luis');
    expect(todas).toHaveLength(95);
    for (const orden of ['desc', 'asc'] as const) {
      const leidas = [];
      let despuesDe: { fecha: string; id: number } | undefined;
      // 95 rows make 13 full pages of 7 and a last one of 4, which ends the loop. The first
      // descending page takes two rows of 08:00:31, three of 08:00:30 and two of the three at
      // 08:00:29: a cursor with the time alone would lose or repeat the third.
      for (;;) {
        const pagina = await db.paginaConstancias('luis', { orden, limite: 7, despuesDe });
        leidas.push(...pagina);
        if (pagina.length < 7) break;
        despuesDe = pagina[pagina.length - 1]!;
      }
      expect(leidas).toEqual(orden === 'desc' ? todas : [...todas].reverse());
    }

    const filtro = { desde: '2027-01-04T08:00:05', hasta: '2027-01-04T08:00:20' };
    const { total, ultimoId } = await db.contarConstancias('luis', filtro);
    // Both ends count: seconds 5 to 20 are 16 seconds of three rows each, rows 15 to 62.
    expect(total).toBe(48);
    await sembrar(db, 3, 'luis', 15); // same times, written after the count
    // The three late rows fall inside the filter and the limit of 100 has room for them, so
    // `hastaId` alone keeps them out. An export relies on this to write exactly the total it
    // announced.
    const pagina = await db.paginaConstancias('luis', {
      ...filtro,
      orden: 'asc',
      limite: 100,
      hastaId: ultimoId,
      conFirma: true,
    });
    // `todas` was read before the late rows were written, so it still stands for the register as
    // it was counted.
    expect(pagina.map((c) => c.nroDoc)).toEqual(
      todas
        .filter((c) => c.fecha >= filtro.desde && c.fecha <= filtro.hasta)
        .reverse()
        .map((c) => c.nroDoc),
    );
    expect(pagina[0]).toMatchObject({ firma: TINY_PNG, firmada: true });
    expect(pagina[0].equipos.map((e) => e.descEquipo)).toEqual(['Casco', 'Guantes, "largos"']);
    const [sin] = await db.paginaConstancias('luis', { orden: 'desc', limite: 1 });
    // A read without `conFirma` leaves the picture out but still tells that there is one.
    expect(sin).toMatchObject({ firma: '', firmada: true });
    expect(await db.contarConstancias('nadie')).toEqual({ total: 0, ultimoId: 0 });
  });

  it('the list shows its first page, then grows in place to the whole register; a newer reading stops the older', async () => {
    // 150 rows: the first page of 20, a full page of 100 that makes the provider read on, and a
    // short page of 30 that ends the reading.
    const n = PRIMERA_PAGINA + PAGINA_LISTA + 30;
    await sembrar(db, n);
    const todas = await db.buscarConstancias('luis');
    expect(await p.cargarLista()).toBe(true);
    const primera = p.lista;
    expect(primera).toHaveLength(PRIMERA_PAGINA);
    expect(p.completa).toBe(false);
    // The provider also notifies after the first added page, while `completa` is still false; the
    // promise waits for the notification that comes with the end. Nothing is awaited between the
    // check above and this listener, so that notification cannot slip by.
    await new Promise<void>((resolve) => p.addListener(() => p.completa && resolve()));
    // Identity, not just equal content: the later pages are pushed into the array the screen
    // already holds.
    expect(p.lista).toBe(primera);
    expect(p.lista).toEqual(todas);
    p.buscar('trabajador 12');
    // The same array while neither text nor list changed. The provider's cache also compares the
    // length, since the list grows without becoming another array.
    expect(p.filtradas).toBe(p.filtradas);
    expect(p.filtradas.map((c) => c.nombres)).toEqual(
      expect.arrayContaining(['Trabajador 12', 'Trabajador 120']),
    );

    // Read twice at once: the first reading's rest never lands in the second's list.
    const a = p.cargarLista();
    // This call raises the reading counter before the first one has its page, so the first
    // reading's rest finds itself outdated and returns without adding rows or setting `completa`.
    const b = p.cargarLista();
    await Promise.all([a, b]);
    await new Promise<void>((resolve) => p.addListener(() => p.completa && resolve()));
    // Time for a leftover page of the older reading to arrive; its rows would then show up as
    // extras in the comparison below.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.lista).toEqual(todas);
  });
});

describe('an export of hundreds of hand-overs', () => {
  const dia = new Date(2027, 0, 4);

  async function exportar(formato: 'pdf' | 'csv') {
    const vistos: string[] = [];
    const oir = () => {
      const t = p.tarea?.texto;
      // Listeners also run when the text has not changed, so consecutive repeats are kept once.
      if (t && t !== vistos.at(-1)) vistos.push(t);
    };
    p.addListener(oir);
    expect(await p.exportar(nav, dia, dia, formato)).toBe(true);
    p.removeListener(oir);
    return { file: files.files.at(-1)!, vistos };
  }

  /** The count's steps, in the order shown. */
  const cuentas = (vistos: string[]) =>
    vistos.flatMap((t) => {
      // The points go before the conversion, because `Number('1.200')` would be 1.2. Texts that
      // are not a count, such as the reading and finishing ones, give no step.
      const m = /^Preparando ([\d.]+) de ([\d.]+) constancias…$/.exec(t);
      return m ? [[Number(m[1]!.replace(/\./g, '')), Number(m[2]!.replace(/\./g, ''))]] : [];
    });

  it('writes the CSV a page at a time, the same text as at once, counting the rows in order', async () => {
    // 217 rows, read as 100, 100 and 17.
    const n = PAGINA_CSV * 2 + 17;
    await sembrar(db, n);
    const { file, vistos } = await exportar('csv');
    const todas = [...(await db.buscarConstancias('luis'))].reverse();
    expect(file.text).toBe(registroCsv(todas));
    const pasos = cuentas(vistos);
    // How many steps show depends on timing, as the provider skips those less than 150 ms apart;
    // the one that reaches the total is exempt, so the last is certain.
    expect(pasos.at(-1)).toEqual([n, n]);
    expect(pasos.map(([h]) => h)).toEqual([...pasos.map(([h]) => h)].sort((x, y) => x - y));
    expect(p.cargando).toBe(false);
    expect(p.tarea).toBeNull();
  });

  it('lays out the PDF row by row, the same pages as at once, each row with its own signature', async () => {
    const n = PAGINA_PDF * 2 + 5;
    await db.registrarConstancias(
      'luis',
      'k',
      Array.from({ length: n }, (_, i) => fila(i, firmaPropia(i))),
    );
    const { file, vistos } = await exportar('pdf');
    // The search gives newest first and the export writes oldest first, hence the reversal.
    const ids = [...(await db.buscarConstancias('luis'))].reverse().map((c) => c.id);
    const todas = await db.constanciasConFirma('luis', ids);
    // The period is written as the provider writes it when both days are equal, and the clock is
    // the same, so the two documents can match in their text.
    const junta = await crearRegistroPdf(todas, '04/01/2027', AHORA);
    expect(pdfText(file.data)).toBe(pdfText(junta));
    expect(imagenes(file.data)).toEqual(imagenes(junta));
    expect(pdfText(file.data)).toContain(`${n} entregas`);
    const pasos = cuentas(vistos);
    expect(pasos.at(-1)).toEqual([n, n]);
    expect(vistos.at(-1)).toBe('Terminando el PDF…');
  });

  it('prints each signature from the small picture the device makes for its cell, or as drawn where it makes none', async () => {
    await db.registrarConstancias(
      'luis',
      'k',
      [0, 1, 2].map((i) => fila(i, firmaPropia(i))),
    );
    const pedidas: [number, number][] = [];
    let n = 0;
    // Replaces the provider from `beforeEach`; the `exportar` helper reads `p` when called, so it
    // uses this one.
    p = new ConstanciasProvider({
      preferences: { user: 'luis' },
      db,
      fileExport: () => files,
      ahora: () => AHORA,
      // One made, one the device cannot make, one that fails.
      miniaturaFirma: (_png, ancho, alto) => {
        pedidas.push([ancho, alto]);
        const k = n++;
        if (k === 0) return Promise.resolve(jpegDe(120, 60));
        if (k === 1) return Promise.resolve(null);
        return Promise.reject(new Error('sin memoria'));
      },
    });
    const { file } = await exportar('pdf');
    // 300 dpi of the signature's cell: about 43 × 28 points.
    expect(pedidas).toEqual(Array(3).fill([181, 125]));
    const enc = codificaciones(file.data);
    expect(enc.filter((e) => e === 'jpeg')).toHaveLength(1);
    // Both the null and the rejection fall back to the drawn PNG, and neither makes the export
    // fail.
    expect(enc.filter((e) => e === 'image')).toHaveLength(2);
    expect(pdfText(file.data)).toContain('3 entregas');
  });

  it('says the count with thousands marked', () => {
    expect(textoProgreso(1200, 4500)).toBe('Preparando 1.200 de 4.500 constancias…');
    expect(textoProgreso(0, 12)).toBe('Preparando 0 de 12 constancias…');
  });
});

/** A signature of its own: a 2×1 RGBA PNG, its second pixel's ink from `n`. */
function firmaPropia(n: number): string {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // One scanline: a filter byte of 0, a fully transparent pixel, then the one that varies. For `n`
  // = 5 it has red 5 and alpha 133.
  const raw = Buffer.from([0, 0, 0, 0, 0, n % 256, 0, 0, 128 + (n % 128)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/** The images of a PDF as poppler lists them: page, size, colour, with their masks. */
function imagenes(pdf: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'cuiravo-pdf-'));
  const file = join(dir, 'doc.pdf');
  writeFileSync(file, pdf);
  // Needs poppler's `pdfimages` on the path. Its first two lines are the column titles and a rule,
  // so they are dropped.
  return execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      // The image number is skipped and the columns after the bit depth are left out, so the
      // comparison covers placing, size and colour layout, not pixels.
      const [page, , type, width, height, color, comp, bpc] = l.trim().split(/\s+/);
      return [page, type, width, height, color, comp, bpc].join(' ');
    });
}

/** Just the markers a JPEG's embedding reads (its size and colours), no picture data. */
function jpegDe(ancho: number, alto: number): Uint8Array {
  // The frame header's length, 0x11, is 17: 8 fixed bytes and 3 for each of the three components.
  // Height comes before width, so 120 × 60 is written 0, 60, 0, 120.
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, alto >> 8, alto & 255, ancho >> 8, ancho & 255, 3];
  for (let c = 1; c <= 3; c++) sof.push(c, 0x11, 0);
  return Uint8Array.from([0xff, 0xd8, ...sof, 0xff, 0xd9]);
}

/** How each image of the PDF is encoded, as poppler lists it ("jpeg", "image" for a PNG's). */
function codificaciones(pdf: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'cuiravo-pdf-'));
  const file = join(dir, 'doc.pdf');
  writeFileSync(file, pdf);
  // Transparency masks are listed as rows of type `smask`; keeping only `image` rows leaves one
  // per picture, and column 8 holds its encoding.
  return execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .filter((l) => l.trim().split(/\s+/)[2] === 'image')
    .map((l) => l.trim().split(/\s+/)[8]!);
}
