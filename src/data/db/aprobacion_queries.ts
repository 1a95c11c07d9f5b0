import { getFechaHoraYMD } from '../functions/all_local_fun';
import { DetallePersonaFlow } from '../models/flow/detalle_persona_flow_model';
import { SolicitudEquipoFlow } from '../models/flow/solicitud_equipo_flow_model';
import { SolicitudEquipoFlow2 } from '../models/flow/solicitud_equipo_flow2_model';
import { AprobarDetalleEquipo } from '../models/ora/aprobar_detalle_equipo';
import { AprobarDetallePersona } from '../models/ora/aprobar_detalle_persona';
import { AprobarSolicitudOra } from '../models/ora/aprobar_solicitud_ora';
import type { SolicitudOra } from '../models/ora/solicitud_ora';
import type { SolicitudPersonaOra } from '../models/ora/solicitud_persona_ora';
import type { SqlRow, SqlStatement } from '../../platform/sqlite';
import type {
  JsonFieldKind,
  JsonImportPlan,
  JsonParam,
  JsonRecordPlan,
} from '../../platform/sqlite/json_import';
import { insertStatement, quoteIdentifier, type DbRow, type MainDBCore } from './main_db_core';
import type { JsonObject } from '../models/json/json_writer';

/** A record's flat JSON map as a row to write. */
const fila = (j: JsonObject) => j as DbRow;

/** Kept items are "2", rejected ones "5"; a copied request starts with every item kept. */
export const ESTADO_APROBADO = '2';
export const ESTADO_RECHAZADO = '5';

/** Who reviews: the session preferences "user" and "estacion". */
export interface RevisorDatos {
  readonly user: string;
  readonly estacion: string;
}

/** The request numbers to keep, as checked integers: nothing from an answer reaches the SQL text. */
function enteros(ids: readonly number[]): number[] {
  return ids.filter((id) => Number.isSafeInteger(id));
}

/** The local copy of one worker of a request: the worker, each item and each item's photos. */
function copiaPersona(usuario: string, p: SolicitudPersonaOra): SqlStatement[] {
  const persona = new DetallePersonaFlow({
    flagEstado: ESTADO_APROBADO,
    idSstSolicitudEpps: p.idSstSolicitudEpps,
    idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
    nombres: p.nombres,
    nroDoc: p.nroDoc,
    nroReservaSap: p.nroReservaSap,
  });
  const out: SqlStatement[] = [
    insertStatement({ usuario, ...fila(persona.toJson()) }, 'SolicitudPersona', true),
  ];
  for (const e of p.detalleEquipo) {
    const equipo = new SolicitudEquipoFlow({
      idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
      idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
      cantidad: e.cantidad,
      codEquipo: e.codEquipo,
      codEquipoGenerado: e.codEquipoGenerado,
      comentario: e.comentario,
      descEquipo: e.descEquipo,
      descEquipoGenerado: e.descEquipoGenerado,
      descUm: e.descUm,
      fechaAnulacion: e.fechaAnulacion,
      fechaCreacion: e.fechaCreacion,
      fechaRevision: e.fechaRevision,
      fechaEntrega: e.fechaEntrega,
      fechaUltimaSolicitud: e.fechaUltimaSolicitud,
      firma: e.firma,
      flagEstado: ESTADO_APROBADO,
      flagPerdida: e.flagPerdida,
      nroDoc: e.nroDoc,
      um: e.um,
      usrAnulacion: e.usrAnulacion,
      usrCreacion: e.usrCreacion,
      usrRevision: e.usrRevision,
    });
    out.push(insertStatement({ usuario, ...fila(equipo.toJson()) }, 'SolicitudEquipo', true));
    for (const f of e.detalleImagen) {
      // Stored under the item it came with, whatever item number the photo itself carries.
      const foto = { usuario, ...f.toJson(), idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo };
      out.push(insertStatement(fila(foto), 'SolicitudEquipoImagen', true));
    }
  }
  return out;
}

/** The INSERT OR REPLACE of `table` with these columns and their values. */
function copia(
  record: string,
  fields: Readonly<Record<string, JsonFieldKind>>,
  table: string,
  columns: Readonly<Record<string, JsonParam>>,
  lists?: Readonly<Record<string, JsonRecordPlan>>,
): JsonRecordPlan {
  const names = Object.keys(columns);
  return {
    record,
    fields,
    sql:
      `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${names.map(() => '?').join(', ')})`,
    params: names.map((n) => columns[n]!),
    lists,
  };
}

const campo = (field: string): JsonParam => ({ field });
const TEXTOS_EQUIPO = [
  'codEquipo',
  'codEquipoGenerado',
  'comentario',
  'descEquipo',
  'descEquipoGenerado',
  'descUm',
  'fechaAnulacion',
  'fechaCreacion',
  'fechaRevision',
  'fechaEntrega',
  'fechaUltimaSolicitud',
  'firma',
  'flagEstado',
  'flagPerdida',
  'nroDoc',
  'um',
  'usrAnulacion',
  'usrCreacion',
  'usrRevision',
] as const;
const textos = (keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, 'text?'])) as Record<string, JsonFieldKind>;

/**
 * The owner's copy of the "detallePersona" answer, checked as its records' decoders check it
 * and written as `copiaPersona` writes the decoded records: every worker and item kept ("2"),
 * each photo under the item it came with, as the text it came as.
 */
export function planCopiaDetalle(usuario: string): JsonImportPlan {
  const owner: JsonParam = { value: usuario };
  const foto = copia(
    'SolicitudEquipoImagenOra',
    {
      idSstSolicitudEppsEquipoImagenes: 'int',
      idSstSolicitudEppsEquipo: 'int?',
      ...textos(['foto', 'usrCreacion', 'fechaCreacion', 'estacionCreacion']),
    },
    'SolicitudEquipoImagen',
    {
      usuario: owner,
      idSstSolicitudEppsEquipoImagenes: campo('idSstSolicitudEppsEquipoImagenes'),
      idSstSolicitudEppsEquipo: { parent: 'idSstSolicitudEppsEquipo' },
      foto: campo('foto'),
      usrCreacion: campo('usrCreacion'),
      fechaCreacion: campo('fechaCreacion'),
      estacionCreacion: campo('estacionCreacion'),
    },
  );
  const equipo = copia(
    'SolicitudEquipoOra',
    {
      idSstSolicitudEpps: 'int?',
      idSstSolicitudEppsEquipo: 'int',
      cantidad: 'real',
      ...textos([...TEXTOS_EQUIPO, 'fechaRetiroAlmacen', 'fechaRetiroEncargado', 'nroReservaSap']),
    },
    'SolicitudEquipo',
    {
      usuario: owner,
      idSstSolicitudEppsEquipo: campo('idSstSolicitudEppsEquipo'),
      idSstSolicitudEppsPersona: { parent: 'idSstSolicitudEppsPersona' },
      cantidad: campo('cantidad'),
      ...Object.fromEntries(TEXTOS_EQUIPO.map((k) => [k, campo(k)])),
      flagEstado: { value: ESTADO_APROBADO },
    },
    { detalleImagen: foto },
  );
  const persona = copia(
    'SolicitudPersonaOra',
    {
      flagEstado: 'text?',
      idSstSolicitudEpps: 'int',
      idSstSolicitudEppsPersona: 'int',
      ...textos(['nombres', 'nroDoc', 'nroReservaSap']),
    },
    'SolicitudPersona',
    {
      usuario: owner,
      flagEstado: { value: ESTADO_APROBADO },
      idSstSolicitudEpps: campo('idSstSolicitudEpps'),
      idSstSolicitudEppsPersona: campo('idSstSolicitudEppsPersona'),
      nombres: campo('nombres'),
      nroDoc: campo('nroDoc'),
      nroReservaSap: campo('nroReservaSap'),
    },
    { detalleEquipo: equipo },
  );
  return { answer: 'SolicitudPersonaOraModelResponse', records: persona };
}

function agrupar<T>(rows: readonly T[], key: (r: T) => number): Map<number, T[]> {
  const m = new Map<number, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = m.get(k);
    if (list) list.push(r);
    else m.set(k, [r]);
  }
  return m;
}

const num = (r: SqlRow, k: string) => Number(r[k]);
const text = (r: SqlRow, k: string) => (r[k] === null || r[k] === undefined ? '' : String(r[k]));

/** One worker's decisions as the approval would send them now. */
export interface ResumenPersona {
  readonly idSstSolicitudEppsPersona: number;
  readonly nombres: string;
  readonly nroDoc: string;
  readonly nroReservaSap: string;
  readonly aprobados: number;
  readonly rechazados: number;
  /** Kept items whose material to deliver differs from the one requested. */
  readonly reemplazados: number;
}

/** How far the review of one request has come on this device. */
export interface RevisionLocal {
  /** The request's workers in the copy. */
  readonly total: number;
  /** The names of those already reviewed, in the copy's order. */
  readonly revisados: readonly string[];
}

/**
 * The local working copies of requests under approval. Each copy belongs to the approver who
 * opened it (`usuario`, the preferences "user"): every read and write names its owner.
 */
export const aprobacionQueries = {
  /**
   * Keeps only the owner's copies of the requests still pending: their workers, then the photos
   * and the items of workers no longer kept. One transaction, in that order, because the photos
   * are found through the items. An empty list removes every copy of the owner.
   */
  async limpiarRegistrosAprobacion(
    this: MainDBCore,
    usuario: string,
    pendientes: readonly SolicitudOra[],
  ): Promise<void> {
    const ids = enteros(pendientes.map((s) => s.idSstSolicitudEpps));
    const personasDelUsuario =
      'SELECT idSstSolicitudEppsPersona FROM SolicitudPersona WHERE usuario = ?';
    await this.batch([
      {
        sql: `DELETE FROM SolicitudPersona WHERE usuario = ? AND idSstSolicitudEpps NOT IN (${ids.map(() => '?').join(', ')})`,
        params: [usuario, ...ids],
      },
      {
        sql:
          'DELETE FROM SolicitudEquipoImagen WHERE usuario = ? AND idSstSolicitudEppsEquipo IN (' +
          'SELECT idSstSolicitudEppsEquipo FROM SolicitudEquipo WHERE usuario = ? ' +
          `AND idSstSolicitudEppsPersona NOT IN (${personasDelUsuario}))`,
        params: [usuario, usuario, usuario],
      },
      {
        sql: `DELETE FROM SolicitudEquipo WHERE usuario = ? AND idSstSolicitudEppsPersona NOT IN (${personasDelUsuario})`,
        params: [usuario, usuario],
      },
    ]);
  },

  /** Writes the owner's copy of a request's workers, items and photos in one transaction. */
  async guardarDetalleSolicitud(
    this: MainDBCore,
    usuario: string,
    personas: readonly SolicitudPersonaOra[],
  ): Promise<void> {
    await this.batch(personas.flatMap((p) => copiaPersona(usuario, p)));
  },

  /**
   * The same copy from the service's answer as received (its UTF-8 bytes, handed over): the
   * database's side decodes and writes it, so the photos never pass through the screens'
   * thread. A malformed answer fails and writes nothing.
   */
  async copiarDetalleSolicitud(
    this: MainDBCore,
    usuario: string,
    respuesta: Uint8Array,
  ): Promise<void> {
    await this.importJson(respuesta, planCopiaDetalle(usuario));
  },

  async cargarDetalleSolicitud(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEpps: number,
  ): Promise<DetallePersonaFlow[]> {
    const rows = await this.query(
      'select * from SolicitudPersona where usuario = ? and idSstSolicitudEpps = ?',
      [usuario, idSstSolicitudEpps],
    );
    return rows.map((r) => DetallePersonaFlow.fromJson(r));
  },

  async verificarExistenciaDetallePersona(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEpps: number,
  ): Promise<boolean> {
    const rows = await this.query(
      'select 1 from SolicitudPersona where usuario = ? and idSstSolicitudEpps = ? limit 1',
      [usuario, idSstSolicitudEpps],
    );
    return rows.length > 0;
  },

  async asignarReservaLocal(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
    nroReservaSap: string,
  ): Promise<number> {
    return this.updateData(
      { nroReservaSap },
      'SolicitudPersona',
      'usuario = ? and idSstSolicitudEppsPersona = ?',
      [usuario, idSstSolicitudEppsPersona],
    );
  },

  /**
   * The approval of a request from the reviewer's own copy: the request and every worker "2",
   * each item as decided ("2" or "5", with its possibly replaced code and its comment), all
   * with one review time.
   */
  async construirSolicitudAprobacion(
    this: MainDBCore,
    idSstSolicitudEpps: number,
    revisor: RevisorDatos,
    now: () => string = () => getFechaHoraYMD(),
  ): Promise<AprobarSolicitudOra> {
    const fechaRevision = now();
    const { user: usrRevision, estacion: estacionRevision } = revisor;
    const personas = await this.query(
      'select idSstSolicitudEppsPersona from SolicitudPersona ' +
        'where usuario = ? and idSstSolicitudEpps = ?',
      [usrRevision, idSstSolicitudEpps],
    );
    const equipos = await this.query(
      'select idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, codEquipo, comentario, flagEstado ' +
        'from SolicitudEquipo where usuario = ? and idSstSolicitudEppsPersona in (' +
        'select idSstSolicitudEppsPersona from SolicitudPersona where usuario = ? and idSstSolicitudEpps = ?)',
      [usrRevision, usrRevision, idSstSolicitudEpps],
    );
    const porPersona = agrupar(equipos, (r) => num(r, 'idSstSolicitudEppsPersona'));
    const detallePersona = personas.map((p) => {
      const id = num(p, 'idSstSolicitudEppsPersona');
      return new AprobarDetallePersona({
        detalleEquipo: (porPersona.get(id) ?? []).map(
          (e) =>
            new AprobarDetalleEquipo({
              codEquipo: text(e, 'codEquipo'),
              comentario: text(e, 'comentario'),
              estacionRevision,
              fechaRevision,
              flagEstado: text(e, 'flagEstado'),
              idSstSolicitudEppsEquipo: num(e, 'idSstSolicitudEppsEquipo'),
              usrRevision,
            }),
        ),
        estacionRevision,
        fechaRevision,
        flagEstado: ESTADO_APROBADO,
        idSstSolicitudEppsPersona: id,
        usrRevision,
      });
    });
    return new AprobarSolicitudOra({
      detallePersona,
      estacionRevision,
      fechaRevision,
      flagEstado: ESTADO_APROBADO,
      idSstSolicitudEpps,
      usrRevision,
    });
  },

  /**
   * Marks a worker's items as reviewed by the owner (their items were shown to them). The
   * reviewer the service already named for an item stays.
   */
  async marcarPersonaRevisada(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
  ): Promise<number> {
    return this.updateData(
      { usrRevision: usuario },
      'SolicitudEquipo',
      "usuario = ? and idSstSolicitudEppsPersona = ? and coalesce(usrRevision, '') = ''",
      [usuario, idSstSolicitudEppsPersona],
    );
  },

  /**
   * Per request of the owner's copies: its workers and those already reviewed (opened here,
   * reviewed on the service, or with an item rejected, replaced or commented).
   */
  async revisionesLocales(
    this: MainDBCore,
    usuario: string,
  ): Promise<ReadonlyMap<number, RevisionLocal>> {
    const rows = await this.query(
      'select p.idSstSolicitudEpps, p.nombres, ' +
        "coalesce(max(coalesce(e.usrRevision, '') <> '' or e.flagEstado = '5' " +
        "or e.codEquipo <> e.codEquipoGenerado or coalesce(e.comentario, '') <> ''), 0) as revisada " +
        'from SolicitudPersona p ' +
        'left join SolicitudEquipo e on e.usuario = p.usuario ' +
        'and e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona ' +
        'where p.usuario = ? ' +
        'group by p.idSstSolicitudEppsPersona ' +
        'order by min(p.rowid)',
      [usuario],
    );
    const out = new Map<number, { total: number; revisados: string[] }>();
    for (const r of rows) {
      const id = num(r, 'idSstSolicitudEpps');
      const v = out.get(id) ?? { total: 0, revisados: [] };
      v.total++;
      if (num(r, 'revisada') !== 0) v.revisados.push(text(r, 'nombres'));
      out.set(id, v);
    }
    return out;
  },

  /** Per worker of the owner's copy: how many items go approved, rejected and replaced. */
  async resumenAprobacion(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEpps: number,
  ): Promise<ResumenPersona[]> {
    const rows = await this.query(
      'select p.idSstSolicitudEppsPersona, p.nombres, p.nroDoc, p.nroReservaSap, ' +
        "coalesce(sum(e.flagEstado <> '5'), 0) as aprobados, " +
        "coalesce(sum(e.flagEstado = '5'), 0) as rechazados, " +
        "coalesce(sum(e.flagEstado <> '5' and e.codEquipo <> e.codEquipoGenerado), 0) as reemplazados " +
        'from SolicitudPersona p ' +
        'left join SolicitudEquipo e on e.usuario = p.usuario ' +
        'and e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona ' +
        'where p.usuario = ? and p.idSstSolicitudEpps = ? ' +
        'group by p.idSstSolicitudEppsPersona',
      [usuario, idSstSolicitudEpps],
    );
    return rows.map((r) => ({
      idSstSolicitudEppsPersona: num(r, 'idSstSolicitudEppsPersona'),
      nombres: text(r, 'nombres'),
      nroDoc: text(r, 'nroDoc'),
      nroReservaSap: text(r, 'nroReservaSap'),
      aprobados: num(r, 'aprobados'),
      rechazados: num(r, 'rechazados'),
      reemplazados: num(r, 'reemplazados'),
    }));
  },

  /** A worker's items with the catalog's description and stock, and their photos. */
  async cargarDetalleEquipo(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
  ): Promise<SolicitudEquipoFlow2[]> {
    const rows = await this.query(
      'select s.idSstSolicitudEppsEquipo, s.idSstSolicitudEppsPersona, s.cantidad, s.codEquipo, ' +
        's.comentario, coalesce(e.descripcion, s.descEquipo) as descEquipo, s.descUm, ' +
        's.fechaAnulacion, s.fechaCreacion, s.fechaRevision, s.fechaEntrega, s.fechaUltimaSolicitud, ' +
        's.firma, s.flagEstado, s.flagPerdida, s.nroDoc, s.um, s.usrAnulacion, s.usrCreacion, ' +
        's.usrRevision, coalesce(e.ctdDisponible, 0) as ctdDisponible, ' +
        'coalesce(es.descripcion, s.descEquipoGenerado) as descEquipoGenerado ' +
        'from SolicitudEquipo s ' +
        'left join Equipos e on s.codEquipo = e.codEquipo ' +
        'left join Equipos es on s.codEquipoGenerado = es.codEquipo ' +
        'where s.usuario = ? and s.idSstSolicitudEppsPersona = ?',
      [usuario, idSstSolicitudEppsPersona],
    );
    if (rows.length === 0) return [];
    // One read for all the worker's photos instead of one per item.
    const fotos = await this.query(
      'select * from SolicitudEquipoImagen where usuario = ? and idSstSolicitudEppsEquipo in (' +
        'select idSstSolicitudEppsEquipo from SolicitudEquipo where usuario = ? and idSstSolicitudEppsPersona = ?)',
      [usuario, usuario, idSstSolicitudEppsPersona],
    );
    const porEquipo = agrupar(fotos, (f) => num(f, 'idSstSolicitudEppsEquipo'));
    return rows.map((r) =>
      SolicitudEquipoFlow2.fromJson({
        ...r,
        detalleImagen: porEquipo.get(num(r, 'idSstSolicitudEppsEquipo')) ?? [],
      }),
    );
  },

  /** Rejecting keeps the comment; approving again empties it. */
  async cambiarEstadoEquipoAprobacion(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    aprobado: boolean,
  ): Promise<void> {
    const where = 'usuario = ? and idSstSolicitudEppsEquipo = ?';
    const key = [usuario, idSstSolicitudEppsEquipo];
    if (!aprobado) {
      await this.updateData({ flagEstado: ESTADO_RECHAZADO }, 'SolicitudEquipo', where, key);
      return;
    }
    await this.batch([
      {
        sql: `UPDATE SolicitudEquipo SET flagEstado = ? WHERE ${where}`,
        params: [ESTADO_APROBADO, ...key],
      },
      {
        sql: `UPDATE SolicitudEquipo SET comentario = ? WHERE ${where}`,
        params: ['', ...key],
      },
    ]);
  },

  async comentarEquipo(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    comentario: string,
  ): Promise<number> {
    return this.updateData(
      { comentario },
      'SolicitudEquipo',
      'usuario = ? and idSstSolicitudEppsEquipo = ?',
      [usuario, idSstSolicitudEppsEquipo],
    );
  },

  /** The item to deliver becomes another material; the item as requested stays. */
  async cambiarEquipoAprobacion(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    codEquipo: string,
    descEquipo: string,
  ): Promise<number> {
    return this.updateData(
      { codEquipo, descEquipo },
      'SolicitudEquipo',
      'usuario = ? and idSstSolicitudEppsEquipo = ?',
      [usuario, idSstSolicitudEppsEquipo],
    );
  },
};
