/*
 * Fills a new database with catalogs, workers, users, materials and a few past requests. Password
 * hashing is asynchronous and happens first; all rows are then written in one synchronous
 * transaction. The history comes last, because it picks people from the worker list and refers to
 * material numbers by the same formula that stored them. Worker and material rows come from index
 * arithmetic rather than chance, so the same scale gives the same ones.
 */
import { aprobarSolicitud } from './aprobacion';
import type { Db } from './db';
import { hashPassword } from './passwords';
import { retirarEquipo } from './retiro';
import { PPE_GROUP } from './sap';
import {
  AREAS,
  DEMO_USERS,
  FIRST_NAMES,
  LAST_NAMES,
  OTHER,
  PLANTS,
  PPE,
  TINY_PNG,
} from './seed_data';
import { detallePersona, registrarSolicitud } from './solicitudes';

export type Scale = 'demo' | 'bench';

/**
 * `workers` is the total including the demo users, so "demo" generates 55 beside the five.
 * `materials` counts only the protective equipment of plant 8412; beyond `PPE.length` the
 * descriptions repeat as numbered lots.
 */
const SIZES = {
  demo: { workers: 60, materials: PPE.length },
  bench: { workers: 20_000, materials: 5_000 },
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local time as "yyyy-MM-ddTHH:mm:ss", the records service's date-time form. */
export function localDateTime(d: Date): string {
  // `getMonth` counts from 0, hence the + 1. The text carries no zone offset, so it depends on the
  // time zone of the process.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`
  );
}

interface Worker {
  nroDoc: string;
  nombres: string;
  codArea: string;
  codSeccion: string;
}

/**
 * Builds the workers beside the demo users, purely from the index, so adding a section or a name
 * to the seed data shifts the assignments.
 */
function generatedWorkers(count: number): Worker[] {
  const sections = AREAS.flatMap((a) =>
    a.secciones.map(([s]) => ({ codArea: a.codArea, codSeccion: s })),
  );
  const out: Worker[] = [];
  for (let i = 0; i < count; i++) {
    // Spread over every section; seven of the nine are in the first plant.
    const sec = sections[(i * 5 + (i >> 2)) % sections.length];
    // Document numbers step by 131 from 46000000, above the demo users' numbers, and stay unique
    // with eight digits: the last "bench" worker gets 48619214. Names repeat every 24 workers, as
    // both name lists have 24 entries, so only the number identifies a person.
    out.push({
      nroDoc: String(46_000_000 + i * 131),
      nombres: `${LAST_NAMES[i % LAST_NAMES.length]} ${LAST_NAMES[(i * 7 + 3) % LAST_NAMES.length]} ${FIRST_NAMES[(i * 5 + 1) % FIRST_NAMES.length]}`,
      ...sec,
    });
  }
  return out;
}

/** Fills a new database: catalogs, users and a short history of requests in every state. */
export async function seedDatabase(db: Db, scale: Scale, now = new Date()): Promise<void> {
  // `Promise.all` keeps the order of DEMO_USERS, which lets the user insert below pick
  // `hashes[i]`.
  const hashes = await Promise.all(DEMO_USERS.map((u) => hashPassword(u.password)));
  const size = SIZES[scale];
  // `transaction` returns a function and the trailing () runs it. The body must stay free of
  // awaits; a throw inside undoes every insert.
  db.transaction(() => {
    const insPlant = db.prepare('INSERT INTO centro (codCentro, nombre) VALUES (?, ?)');
    for (const p of PLANTS) insPlant.run(p.codCentro, p.nombre);

    const insArea = db.prepare('INSERT INTO area (codArea, centro, descArea) VALUES (?, ?, ?)');
    const insSec = db.prepare(
      'INSERT INTO seccion (codArea, codSeccion, descSeccion) VALUES (?, ?, ?)',
    );
    const insCencos = db.prepare(
      'INSERT INTO cencos (codCencos, cencos, cecosSap, codArea, codSeccion, descCencos) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Runs on across areas, so cost centre codes do not repeat. The first section, n = 1, gets
    // "101", "PRO-ENV" and "8412000010"; the second gets "102" and "8412000020".
    let n = 0;
    for (const a of AREAS) {
      insArea.run(a.codArea, a.centro, a.descArea);
      for (const [cod, desc] of a.secciones) {
        insSec.run(a.codArea, cod, desc);
        n += 1;
        insCencos.run(
          String(100 + n),
          `${a.codArea}-${cod}`,
          `${a.centro}${pad(n * 10, 6)}`,
          a.codArea,
          cod,
          `${a.descArea} - ${desc}`,
        );
      }
    }

    const insWorker = db.prepare(
      'INSERT INTO trabajador (nroDoc, tipoDoc, nombres, codTrabajador, codArea, codSeccion) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Demo users come first, so they hold T000001 to T000005 and head the lists that `seedHistory`
    // filters by section.
    const workers: Worker[] = [
      ...DEMO_USERS.map((u) => ({
        nroDoc: u.nroDoc,
        nombres: u.nombre,
        codArea: u.codArea,
        codSeccion: u.codSeccion,
      })),
      ...generatedWorkers(size.workers - DEMO_USERS.length),
    ];
    workers.forEach((w, i) =>
      insWorker.run(w.nroDoc, 'DNI', w.nombres, `T${pad(i + 1, 6)}`, w.codArea, w.codSeccion),
    );

    const insUser = db.prepare(
      'INSERT INTO usuario (usuario, nombre, nroDoc, tipoDoc, claveHash) VALUES (?, ?, ?, ?, ?)',
    );
    const insGroup = db.prepare('INSERT INTO usuario_grupo (usuario, grupo) VALUES (?, ?)');
    DEMO_USERS.forEach((u, i) => {
      insUser.run(u.usuario, u.nombre, u.nroDoc, 'DNI', hashes[i]);
      for (const g of u.grupos) insGroup.run(u.usuario, g);
    });

    const insMat = db.prepare(
      'INSERT INTO material (werks, matnr, maktx, labst, meins, msehl, matkl, lgpbe) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Ten positions to a rack, both counted from 1: i = 12 in row A gives "A-02-03".
    const bin = (row: string, i: number) =>
      `${row}-${pad(Math.floor(i / 10) + 1, 2)}-${pad((i % 10) + 1, 2)}`;
    for (let i = 0; i < size.materials; i++) {
      const [desc, um, umText] = PPE[i % PPE.length];
      // At i = 45 the description is PPE[5] again with variant 1, so it ends in "LOTE 1".
      const variant = Math.floor(i / PPE.length);
      // Item 12 is the one without stock; the others fall between 4 and 243, for example 41 at i =
      // 1.
      const stock = i === 12 ? 0 : ((i * 37) % 240) + 4;
      insMat.run(
        '8412',
        String(10_001_001 + i),
        variant === 0 ? desc : `${desc} LOTE ${variant}`,
        `${stock}.000`,
        um,
        umText,
        PPE_GROUP,
        bin('A', i),
      );
    }
    OTHER.forEach(([desc, um, umText], i) =>
      insMat.run(
        '8412',
        String(30_001_001 + i),
        desc,
        `${(i + 1) * 25}.000`,
        um,
        umText,
        'M01000008',
        bin('C', i),
      ),
    );
    // Plant 8430 reuses the material numbers of 8412 with its own stock and bins, so a number
    // identifies a row only together with its plant.
    PPE.slice(0, 15).forEach(([desc, um, umText], i) =>
      insMat.run(
        '8430',
        String(10_001_001 + i),
        desc,
        `${((i * 11) % 60) + 2}.000`,
        um,
        umText,
        PPE_GROUP,
        bin('B', i),
      ),
    );

    seedHistory(db, workers, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(scale);
  })();
}

/** A few requests run through the same operations as the app's, so every state has examples. */
function seedHistory(db: Db, workers: Worker[], now: Date) {
  // Copies `now` before changing it. `setDate` accepts zero and negative days and rolls into the
  // month before: from 5 March 2026, `at(8)` gives "2026-02-25T09:15:00".
  const at = (daysAgo: number, hour = 9) => {
    const d = new Date(now);
    d.setDate(d.getDate() - daysAgo);
    d.setHours(hour, 15, 0, 0);
    return localDateTime(d);
  };
  const user = (u: string) => DEMO_USERS.find((x) => x.usuario === u)!;
  const of = (area: string, sec: string) =>
    workers.filter((w) => w.codArea === area && w.codSeccion === sec).map((w) => w.nroDoc);
  // Must build the same "area-section" text that the catalog insert stored in the `cencos` column.
  const cencosOf = (doc: string) => {
    const w = workers.find((x) => x.nroDoc === doc)!;
    return `${w.codArea}-${w.codSeccion}`;
  };
  // Repeats the number formula of the material insert; `i` must be a valid index of PPE.
  const mat = (i: number) => ({ codEquipo: String(10_001_001 + i), um: PPE[i][1] });

  // Every person receives the same items, so two people with three items make six equipment lines.
  // `flagEstado` is written on the request, person and equipment levels alike, and a non-empty
  // `encargado` switches `tipoRetiro` from '0' to '1'.
  const registrar = (
    usr: string,
    centro: string,
    fecha: string,
    flagEstado: '1' | '2',
    docs: string[],
    items: { i: number; cantidad: number; perdida?: boolean; foto?: boolean }[],
    encargado = '',
  ) =>
    registrarSolicitud(db, {
      centro,
      encargadoRetiro: encargado,
      estacionCreacion: 'SM-A155M',
      fechaCreacion: fecha,
      flagEstado,
      tipoRetiro: encargado === '' ? '0' : '1',
      usrCreacion: usr,
      detallePersona: docs.map((nroDoc) => ({
        nroDoc,
        cencos: cencosOf(nroDoc),
        estacionCreacion: 'SM-A155M',
        fechaCreacion: fecha,
        flagEstado,
        usrCreacion: usr,
        detalleEquipo: items.map((it) => ({
          ...mat(it.i),
          cantidad: it.cantidad,
          codEquipoGenerado: mat(it.i).codEquipo,
          detalleImagenes: it.foto
            ? [
                {
                  foto: TINY_PNG,
                  estacionCreacion: 'SM-A155M',
                  fechaCreacion: fecha,
                  usrCreacion: usr,
                },
              ]
            : [],
          estacionCreacion: 'SM-A155M',
          fechaCreacion: fecha,
          flagEstado,
          flagPerdida: it.perdida ? '1' : '0',
          flagPrimeraEntrega: '1',
          grupoArticulos: PPE_GROUP,
          usrCreacion: usr,
        })),
      })),
    });

  // Reads the request back to learn the ids of its person and equipment rows. A rejected item
  // becomes '5' on its own line only; the person and the request are still sent as '2'.
  const aprobar = (
    id: number,
    fecha: string,
    rechazar: (codEquipo: string) => boolean = () => false,
  ) =>
    aprobarSolicitud(db, {
      idSstSolicitudEpps: id,
      estacionRevision: 'SM-X210',
      fechaRevision: fecha,
      flagEstado: '2',
      usrRevision: 'ana',
      detallePersona: detallePersona(db, id).map((p) => ({
        idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
        estacionRevision: 'SM-X210',
        fechaRevision: fecha,
        flagEstado: '2',
        usrRevision: 'ana',
        detalleEquipo: p.detalleEquipo.map((e) => {
          const cod = String(e.codEquipo);
          const no = rechazar(cod);
          return {
            idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
            codEquipo: cod,
            comentario: no ? 'Entregado hace menos de tres meses' : '',
            estacionRevision: 'SM-X210',
            fechaRevision: fecha,
            flagEstado: no ? '5' : '2',
            usrRevision: 'ana',
          };
        }),
      })),
    });

  // Keeps only lines in state '2', so call it after `aprobar`; rejected lines drop out.
  const itemsOf = (id: number) =>
    detallePersona(db, id).flatMap((p) =>
      p.detalleEquipo
        .filter((e) => e.flagEstado === '2')
        .map((e) => ({ id: e.idSstSolicitudEppsEquipo, nroDoc: p.nroDoc })),
    );

  const mol = of('PRO', 'MOL');
  const env = of('PRO', 'ENV');
  const rosa = user('rosa').nroDoc;
  const luis = user('luis').nroDoc;
  // The requests below use indexes 0 to 3, so at least four generated workers must fall in this
  // section; the "demo" scale yields five.
  const otherMol = mol.filter((d) => d !== rosa && d !== luis);

  // Delivered at the counter to the workers themselves.
  const h1 = registrar(
    'rosa',
    '8412',
    at(40),
    '1',
    [rosa, otherMol[0]],
    [
      { i: 0, cantidad: 1 },
      { i: 14, cantidad: 2 },
      { i: 3, cantidad: 1 },
    ],
  );
  aprobar(h1, at(39, 11));
  retirarEquipo(
    db,
    itemsOf(h1).map((e) => ({
      idSstSolicitudEppsEquipo: e.id,
      flagEstado: '3',
      fechaEntrega: at(38, 15),
      fechaRetiroEncargado: '',
      firma: TINY_PNG,
      firmaEncargado: '',
      nroDocEncargado: '',
    })),
  );

  // Collected by the pickup delegate "luis", one item rejected at review.
  const h2 = registrar(
    'rosa',
    '8412',
    at(20),
    '1',
    [otherMol[1], otherMol[2]],
    [
      { i: 7, cantidad: 2 },
      { i: 22, cantidad: 1 },
      { i: 16, cantidad: 1, perdida: true },
    ],
    luis,
  );
  // Item 16 is refused for both people, so four of the six lines remain for the pickup.
  aprobar(h2, at(19, 10), (cod) => cod === mat(16).codEquipo);
  // State '4' records the delegate's signature, document and pickup date and leaves the worker's
  // delivery fields empty; the counter delivery above fills the opposite set with state '3'.
  retirarEquipo(
    db,
    itemsOf(h2).map((e) => ({
      idSstSolicitudEppsEquipo: e.id,
      flagEstado: '4',
      fechaEntrega: '',
      fechaRetiroEncargado: at(18, 16),
      firma: '',
      firmaEncargado: TINY_PNG,
      nroDocEncargado: luis,
    })),
  );

  // By an approver: approved from the start, waiting at the store.
  registrar('carla', '8412', at(8), '2', env.slice(0, 2), [
    { i: 9, cantidad: 1 },
    { i: 11, cantidad: 2 },
  ]);

  // Waiting for approval.
  registrar(
    'rosa',
    '8412',
    at(3),
    '1',
    [rosa, otherMol[3]],
    [
      { i: 16, cantidad: 1, foto: true },
      { i: 28, cantidad: 1 },
    ],
  );
  registrar(
    'luis',
    '8412',
    at(1, 14),
    '1',
    [luis],
    [{ i: 1, cantidad: 1, perdida: true, foto: true }],
  );

  // Another plant's pending request, which the first plant's lists leave out.
  const chilca = of('CPR', 'LIN');
  // No demo user belongs to this section, so the list depends on generated workers alone and may
  // be empty for a very small count.
  if (chilca.length)
    registrar('jperez', '8430', at(2), '1', chilca.slice(0, 1), [{ i: 2, cantidad: 1 }]);
}
