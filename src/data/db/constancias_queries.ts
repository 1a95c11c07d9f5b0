import type {
  ConstanciaEquipoFlow,
  ConstanciaFlow,
  EstadoConstancia,
  NuevaConstancia,
  OrigenConstancia,
} from '../models/flow/constancia_flow_model';
import type { SqlRow, SqlStatement } from '../../platform/sqlite';
import type { MainDBCore } from './main_db_core';

/** A field hand-over's signed items as the local hand-over tables hold them. */
export interface EntregaFirmada {
  nroDoc: string;
  nombres: string;
  /** When the worker signed, as the hand-over lines hold it ("" when they hold none). */
  fechaFirma: string;
  equipos: Omit<ConstanciaEquipoFlow, 'estado' | 'motivo' | 'nroReservaSap'>[];
}

/** A sent line: its item and the time the write recorded. */
export interface LineaEnviada {
  idSstSolicitudEppsEquipo: number;
  fecha: string;
}

/** What the register's filter asks: the user's rows between two times, both ends included. */
export interface FiltroConstancias {
  desde?: string;
  hasta?: string;
}

/** A row of the register, as far as reading in order goes: its time and id. */
export interface PosicionConstancia {
  fecha: string;
  id: number;
}

/** One page of the register read in order: the rows after `despuesDe` (from the start when none). */
export interface PaginaConstancias extends FiltroConstancias {
  /** 'desc' newest first, as the list shows them; 'asc' oldest first, as an export is read. */
  orden: 'desc' | 'asc';
  limite: number;
  despuesDe?: PosicionConstancia;
  /** Rows up to this id only: a count taken before reading holds for every page. */
  hastaId?: number;
  /** With the signatures (a receipt or the PDF), or only whether there is one (the list). */
  conFirma?: boolean;
}

const COLUMNAS_SIN_FIRMA =
  'id, origen, fecha, centro, nroDoc, nombres, entregadoPorDoc, entregadoPorNombre, encargadoDoc, ' +
  "encargadoNombre, firma != '' as firmada";

/** A row's items as one JSON array, in the order written (by their own key, not the owner's index). */
const EQUIPOS_JSON =
  '(select json_group_array(json_object(' +
  "'idSstSolicitudEppsEquipo', e.idSstSolicitudEppsEquipo, 'idSstSolicitudEppsPersona', " +
  "e.idSstSolicitudEppsPersona, 'codEquipo', e.codEquipo, 'descEquipo', e.descEquipo, " +
  "'cantidad', e.cantidad, 'descUm', e.descUm, 'flagEstado', e.flagEstado, " +
  "'nroReservaSap', e.nroReservaSap, 'estado', e.estado, 'motivo', e.motivo) order by e.rowid) " +
  'from ConstanciaEquipo e where e.idConstancia = Constancia.id and +e.usuario = Constancia.usuario)';

const PENDIENTES = "estado in ('por_enviar', 'rechazado')";

/** The owner and the filter's time bounds, as conditions and their values. */
function filtroSql(usuario: string, f: FiltroConstancias): [string[], (string | number)[]] {
  const where = ['usuario = ?'];
  const params: (string | number)[] = [usuario];
  if (f.desde) {
    where.push('fecha >= ?');
    params.push(f.desde);
  }
  if (f.hasta) {
    where.push('fecha <= ?');
    params.push(f.hasta);
  }
  return [where, params];
}

function idsJson(ids: readonly number[]): string {
  return JSON.stringify(ids.filter((id) => Number.isSafeInteger(id)));
}

function text(r: SqlRow, k: string): string {
  const v = r[k];
  return v === null || v === undefined ? '' : String(v);
}

function equipoDeFila(r: SqlRow): ConstanciaEquipoFlow {
  return {
    idSstSolicitudEppsEquipo: Number(r['idSstSolicitudEppsEquipo']),
    idSstSolicitudEppsPersona: Number(r['idSstSolicitudEppsPersona'] ?? 0),
    codEquipo: text(r, 'codEquipo'),
    descEquipo: text(r, 'descEquipo'),
    cantidad: Number(r['cantidad'] ?? 0),
    descUm: text(r, 'descUm'),
    flagEstado: text(r, 'flagEstado'),
    nroReservaSap: text(r, 'nroReservaSap'),
    estado: text(r, 'estado') as EstadoConstancia,
    motivo: text(r, 'motivo'),
  };
}

function constanciaDeFila(r: SqlRow, equipos: ConstanciaEquipoFlow[]): ConstanciaFlow {
  return {
    id: Number(r['id']),
    origen: text(r, 'origen') as OrigenConstancia,
    fecha: text(r, 'fecha'),
    centro: text(r, 'centro'),
    nroDoc: text(r, 'nroDoc'),
    nombres: text(r, 'nombres'),
    entregadoPorDoc: text(r, 'entregadoPorDoc'),
    entregadoPorNombre: text(r, 'entregadoPorNombre'),
    encargadoDoc: text(r, 'encargadoDoc'),
    encargadoNombre: text(r, 'encargadoNombre'),
    firma: text(r, 'firma'),
    firmada: Number(r['firmada'] ?? 0) === 1,
    equipos,
  };
}

/**
 * The device's register of signed hand-overs. Every row belongs to the user (`usuario`) who
 * signed it in; no query reads or changes another user's rows, except the purge of rows past
 * their keeping time.
 */
export const constanciasQueries = {
  /**
   * Records the hand-overs of one signature (one row per worker) in one transaction. `clave`
   * names the signature: recording it again changes nothing, so a retry never doubles a row.
   * Gives the rows' ids, in the order given.
   */
  async registrarConstancias(
    this: MainDBCore,
    usuario: string,
    clave: string,
    filas: readonly NuevaConstancia[],
  ): Promise<number[]> {
    if (filas.length === 0) return [];
    const statements: SqlStatement[] = [];
    const idDe = '(select id from Constancia where usuario = ? and clave = ? and nroDoc = ?)';
    for (const f of filas) {
      statements.push({
        sql:
          'INSERT OR IGNORE INTO Constancia (usuario, origen, clave, fecha, centro, nroDoc, nombres, ' +
          'entregadoPorDoc, entregadoPorNombre, encargadoDoc, encargadoNombre, firma) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [
          usuario,
          f.origen,
          clave,
          f.fecha,
          f.centro,
          f.nroDoc,
          f.nombres,
          f.entregadoPorDoc,
          f.entregadoPorNombre,
          f.encargadoDoc,
          f.encargadoNombre,
          f.firma,
        ],
      });
      for (const e of f.equipos) {
        statements.push({
          sql:
            'INSERT OR IGNORE INTO ConstanciaEquipo (idConstancia, usuario, idSstSolicitudEppsEquipo, ' +
            'idSstSolicitudEppsPersona, codEquipo, descEquipo, cantidad, descUm, flagEstado, nroReservaSap, ' +
            `estado, motivo) VALUES (${idDe}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          params: [
            usuario,
            clave,
            f.nroDoc,
            usuario,
            e.idSstSolicitudEppsEquipo,
            e.idSstSolicitudEppsPersona,
            e.codEquipo,
            e.descEquipo,
            e.cantidad,
            e.descUm,
            e.flagEstado,
            e.nroReservaSap,
            e.estado,
            e.motivo,
          ],
        });
      }
    }
    await this.batch(statements);
    const rows = await this.query(
      'select id, nroDoc from Constancia where usuario = ? and clave = ?',
      [usuario, clave],
    );
    const porDoc = new Map(rows.map((r) => [text(r, 'nroDoc'), Number(r['id'])]));
    return filas.map((f) => porDoc.get(f.nroDoc)).filter((id): id is number => id !== undefined);
  },

  /**
   * The items that carry `firma` of the worker of the person given (across the worker's
   * requests), as the field hand-over tables hold them.
   */
  async entregaFirmada(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
    firma: string,
  ): Promise<EntregaFirmada | null> {
    const [persona] = await this.query(
      'select nroDoc, nombres from RetiroExternoPersona where usuario = ? and idSstSolicitudEppsPersona = ?',
      [usuario, idSstSolicitudEppsPersona],
    );
    if (!persona) return null;
    const rows = await this.query(
      'select idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, codEquipo, descEquipo, cantidad, descUm, ' +
        "coalesce(fechaFirma, '') as fechaFirma from RetiroExternoEquipo where usuario = ? and firma = ? " +
        'and idSstSolicitudEppsPersona in (select idSstSolicitudEppsPersona from RetiroExternoPersona ' +
        'where usuario = ? and nroDoc = ?) order by rowid',
      [usuario, firma, usuario, text(persona, 'nroDoc')],
    );
    return {
      nroDoc: text(persona, 'nroDoc'),
      nombres: text(persona, 'nombres'),
      fechaFirma: rows.map((r) => text(r, 'fechaFirma')).find((f) => f !== '') ?? '',
      equipos: rows.map((r) => ({
        idSstSolicitudEppsEquipo: Number(r['idSstSolicitudEppsEquipo']),
        idSstSolicitudEppsPersona: Number(r['idSstSolicitudEppsPersona']),
        codEquipo: text(r, 'codEquipo'),
        descEquipo: text(r, 'descEquipo'),
        cantidad: Number(r['cantidad'] ?? 0),
        descUm: text(r, 'descUm'),
        flagEstado: '3',
      })),
    };
  },

  /**
   * The user's hand-overs, newest first, without their signatures (a register of months would
   * not fit in memory with them): `conFirma` reads those for the rows that need them.
   */
  async buscarConstancias(
    this: MainDBCore,
    usuario: string,
    filtro: FiltroConstancias = {},
  ): Promise<ConstanciaFlow[]> {
    const [where, params] = filtroSql(usuario, filtro);
    const rows = await this.query(
      `select ${COLUMNAS_SIN_FIRMA} from Constancia where ${where.join(' and ')} ` +
        'order by fecha desc, id desc',
      params,
    );
    return constanciasQueries.conEquipos.call(this, usuario, rows);
  },

  /** How many hand-overs the filter holds, and the last id among them (0 when none). */
  async contarConstancias(
    this: MainDBCore,
    usuario: string,
    filtro: FiltroConstancias = {},
  ): Promise<{ total: number; ultimoId: number }> {
    const [where, params] = filtroSql(usuario, filtro);
    const [r] = await this.query(
      `select count(*) as total, coalesce(max(id), 0) as ultimoId from Constancia where ${where.join(' and ')}`,
      params,
    );
    return { total: Number(r?.['total'] ?? 0), ultimoId: Number(r?.['ultimoId'] ?? 0) };
  },

  /**
   * A page of the user's hand-overs in time order, with their items: a register of months is
   * read a page at a time, each page after the last row of the one before, so no read holds the
   * database or the screen for long and only the page's rows are touched.
   */
  async paginaConstancias(
    this: MainDBCore,
    usuario: string,
    p: PaginaConstancias,
  ): Promise<ConstanciaFlow[]> {
    const [where, params] = filtroSql(usuario, p);
    const asc = p.orden === 'asc';
    if (p.despuesDe) {
      // The time bounds the index's range; the id orders the rows of the same second.
      where.push(
        asc ? 'fecha >= ? and (fecha > ? or id > ?)' : 'fecha <= ? and (fecha < ? or id < ?)',
      );
      params.push(p.despuesDe.fecha, p.despuesDe.fecha, p.despuesDe.id);
    }
    if (p.hastaId !== undefined) {
      where.push('id <= ?');
      params.push(p.hastaId);
    }
    params.push(Math.max(1, Math.floor(p.limite)));
    const columnas = p.conFirma ? "*, firma != '' as firmada" : COLUMNAS_SIN_FIRMA;
    const dir = asc ? 'asc' : 'desc';
    // The items come with their row, in one read: the database is asked once per page.
    const rows = await this.query(
      `select ${columnas}, ${EQUIPOS_JSON} as equipos from Constancia where ${where.join(' and ')} ` +
        `order by fecha ${dir}, id ${dir} limit ?`,
      params,
    );
    return rows.map((r) =>
      constanciaDeFila(r, (JSON.parse(text(r, 'equipos') || '[]') as SqlRow[]).map(equipoDeFila)),
    );
  },

  /** The user's hand-overs `ids`, with their signatures, in the order given. */
  async constanciasConFirma(
    this: MainDBCore,
    usuario: string,
    ids: readonly number[],
  ): Promise<ConstanciaFlow[]> {
    const rows = await this.query(
      "select *, firma != '' as firmada from Constancia where usuario = ? and id in (select value from json_each(?))",
      [usuario, idsJson(ids)],
    );
    const leidas = await constanciasQueries.conEquipos.call(this, usuario, rows);
    const porId = new Map(leidas.map((c) => [c.id, c]));
    return ids.map((id) => porId.get(id)).filter((c): c is ConstanciaFlow => c !== undefined);
  },

  async conEquipos(
    this: MainDBCore,
    usuario: string,
    rows: readonly SqlRow[],
  ): Promise<ConstanciaFlow[]> {
    if (rows.length === 0) return [];
    // By the rows' own key: the owner's index would walk every item the user ever handed over.
    const equipos = await this.query(
      'select * from ConstanciaEquipo where +usuario = ? and idConstancia in (select value from json_each(?)) ' +
        'order by idConstancia, rowid',
      [usuario, idsJson(rows.map((r) => Number(r['id'])))],
    );
    const porConstancia = new Map<number, ConstanciaEquipoFlow[]>();
    for (const e of equipos) {
      const id = Number(e['idConstancia']);
      const lista = porConstancia.get(id) ?? [];
      lista.push(equipoDeFila(e));
      porConstancia.set(id, lista);
    }
    return rows.map((r) => constanciaDeFila(r, porConstancia.get(Number(r['id'])) ?? []));
  },

  /**
   * The service took these field lines: their hand-overs take the time the write recorded,
   * and the items are sent. A set-aside item stays set aside.
   */
  async marcarConstanciasEnviadas(
    this: MainDBCore,
    usuario: string,
    lineas: readonly LineaEnviada[],
  ): Promise<void> {
    await this.batch(
      lineas.flatMap((l) => [
        {
          sql:
            "update Constancia set fecha = ? where usuario = ? and origen = 'entrega' and id in (" +
            'select idConstancia from ConstanciaEquipo where usuario = ? and idSstSolicitudEppsEquipo = ? ' +
            `and ${PENDIENTES})`,
          params: [l.fecha, usuario, usuario, l.idSstSolicitudEppsEquipo],
        },
        {
          sql:
            "update ConstanciaEquipo set estado = 'enviado', motivo = '' where usuario = ? " +
            `and idSstSolicitudEppsEquipo = ? and ${PENDIENTES}`,
          params: [usuario, l.idSstSolicitudEppsEquipo],
        },
      ]),
    );
  },

  /** The service refused these items, with its reason. */
  async marcarConstanciasRechazadas(
    this: MainDBCore,
    usuario: string,
    ids: readonly number[],
    motivo: string,
  ): Promise<void> {
    await this.execute(
      "update ConstanciaEquipo set estado = 'rechazado', motivo = ? where usuario = ? " +
        `and idSstSolicitudEppsEquipo in (select value from json_each(?)) and ${PENDIENTES}`,
      [motivo, usuario, idsJson(ids)],
    );
  },

  /** The user set the item aside: it will not be sent. */
  async marcarConstanciaApartada(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsEquipo: number,
  ): Promise<void> {
    await this.execute(
      "update ConstanciaEquipo set estado = 'apartado' where usuario = ? " +
        `and idSstSolicitudEppsEquipo = ? and ${PENDIENTES}`,
      [usuario, idSstSolicitudEppsEquipo],
    );
  },

  /** Removes every hand-over recorded before `antesDe` ("yyyy-MM-ddTHH:mm:ss"), in one transaction. */
  async purgarConstancias(this: MainDBCore, antesDe: string): Promise<void> {
    await this.batch([
      {
        sql: 'delete from ConstanciaEquipo where idConstancia in (select id from Constancia where fecha < ?)',
        params: [antesDe],
      },
      // Found through the time index: a scan of the table would read every stored signature.
      {
        sql: 'delete from Constancia where id in (select id from Constancia where fecha < ?)',
        params: [antesDe],
      },
    ]);
  },
};
