// Stand-in data for the field hand-over benchmarks: one request of `workers` × `items`,
// approved and collected at the store by the pickup delegate "luis", so that his "Entregar
// EPPs" lists every line to sign and send. Written through the stand-in's own operations.
import type { Db } from '../../server/stand_in/db';
import { aprobarSolicitud } from '../../server/stand_in/aprobacion';
import { retirarEquipo } from '../../server/stand_in/retiro';
import { detallePersona, registrarSolicitud } from '../../server/stand_in/solicitudes';

/** The delegate of the seeded request. */
export const DELEGADO = { user: 'luis', pass: 'Encarga-2026', nroDoc: '42334455' } as const;

/** A 1×1 PNG, the delegate's own signature at the store. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

function now(minusMinutes: number): string {
  const d = new Date(Date.now() - minusMinutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Gives the workers' documents; none of them has anything else waiting with a delegate. */
export function seedEntregas(db: Db, workers: number, items: number): string[] {
  const people = db
    .prepare(
      `SELECT t.nroDoc, c.cencos FROM trabajador t JOIN cencos c
         ON c.codArea = t.codArea AND c.codSeccion = t.codSeccion
       WHERE t.nroDoc != ? AND t.nroDoc NOT IN (
         SELECT p.nroDoc FROM solicitud_persona p JOIN solicitud_equipo e
           ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
         WHERE e.flagEstado = '4')
       GROUP BY t.nroDoc ORDER BY t.nroDoc LIMIT ?`,
    )
    .all(DELEGADO.nroDoc, workers) as { nroDoc: string; cencos: string }[];
  if (people.length < workers) throw new Error(`only ${people.length} workers to seed`);
  const materials = db
    .prepare("SELECT matnr, meins, matkl FROM material WHERE werks = '8412' LIMIT ?")
    .all(items) as { matnr: string; meins: string; matkl: string }[];
  const fecha = now(60);
  const comun = { estacionCreacion: 'SM-A155M', fechaCreacion: fecha, usrCreacion: 'rosa' };
  const id = registrarSolicitud(db, {
    ...comun,
    centro: '8412',
    encargadoRetiro: DELEGADO.nroDoc,
    flagEstado: '1',
    tipoRetiro: '1',
    detallePersona: people.map((p) => ({
      ...comun,
      nroDoc: p.nroDoc,
      cencos: p.cencos,
      flagEstado: '1',
      detalleEquipo: materials.map((m) => ({
        ...comun,
        codEquipo: m.matnr,
        codEquipoGenerado: m.matnr,
        um: m.meins,
        cantidad: 1,
        detalleImagenes: [],
        flagEstado: '1',
        flagPerdida: '0',
        flagPrimeraEntrega: '1',
        grupoArticulos: m.matkl,
      })),
    })),
  });
  const rev = { estacionRevision: 'SM-X210', fechaRevision: now(50), usrRevision: 'ana' };
  const detalle = detallePersona(db, id);
  aprobarSolicitud(db, {
    ...rev,
    idSstSolicitudEpps: id,
    flagEstado: '2',
    detallePersona: detalle.map((p) => ({
      ...rev,
      idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
      flagEstado: '2',
      detalleEquipo: p.detalleEquipo.map((e) => ({
        ...rev,
        idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
        codEquipo: String(e.codEquipo),
        comentario: '',
        flagEstado: '2',
      })),
    })),
  });
  retirarEquipo(
    db,
    detalle.flatMap((p) =>
      p.detalleEquipo.map((e) => ({
        idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
        flagEstado: '4',
        fechaEntrega: '',
        fechaRetiroEncargado: now(40),
        firma: '',
        firmaEncargado: PNG,
        nroDocEncargado: DELEGADO.nroDoc,
      })),
    ),
  );
  return people.map((p) => p.nroDoc);
}
