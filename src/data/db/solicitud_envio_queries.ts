import type { UltimaEntregaOra } from '../models/ora/ultima_entrega_ora';
import type { UltimaSolicitudOra } from '../models/ora/ultima_solicitud_ora';
import { insertStatement, type MainDBCore } from './main_db_core';

/** A summary line's `fecha` until a send of it goes unanswered. */
export const FECHA_SIN_ENVIO = '-';

const TABLAS_TRABAJO = [
  'TtEquipos',
  'TtPersonas',
  'TtResEquipo',
  'TtResEquipoImagen',
  'TtResPersona',
];

/**
 * Distributing the selection into the summary, and sending it. Each operation works on the
 * rows of one user (`usuario`, the signed-in "user") only.
 */
export const solicitudEnvioQueries = {
  /**
   * Whether the user's summary is exactly their selection: the same workers, and for each of
   * them every chosen item with its unit, quantity and group. Read from the tables, so it holds
   * after a restart too.
   */
  async resumenVigente(this: MainDBCore, usuario: string): Promise<boolean> {
    const [row] = await this.query(
      'with p as (select nroDoc from TtPersonas where usuario = ?), ' +
        'e as (select codEquipo, um, cantidad, grupoArticulos from TtEquipos where usuario = ?), ' +
        'rp as (select nroDoc from TtResPersona where usuario = ?), ' +
        're as (select nroDoc, codEquipo, um, cantidad, grupoArticulos from TtResEquipo ' +
        'where usuario = ?) ' +
        'select ' +
        '(select count(*) from rp) = (select count(*) from p) ' +
        'and not exists (select nroDoc from p except select nroDoc from rp) ' +
        'and (select count(*) from re) = (select count(*) from p) * (select count(*) from e) ' +
        'and not exists (' +
        'select p.nroDoc, e.codEquipo, e.um, e.cantidad, e.grupoArticulos ' +
        'from p cross join e ' +
        'except select nroDoc, codEquipo, um, cantidad, grupoArticulos from re' +
        ') as vigente',
      [usuario, usuario, usuario, usuario],
    );
    return Number(row?.['vigente'] ?? 0) === 1;
  },

  /**
   * Empties the user's summary, and the last deliveries of the workers they chose (fetched
   * again next), in one transaction. Another user's summary keeps the history it shows.
   */
  async vaciarResumen(this: MainDBCore, usuario: string): Promise<void> {
    await this.batch([
      {
        sql:
          'DELETE FROM UltimaEntrega WHERE nroDoc IN (' +
          'select nroDoc from TtPersonas where usuario = ? ' +
          'union select nroDoc from TtResPersona where usuario = ?)',
        params: [usuario, usuario],
      },
      ...['TtResPersona', 'TtResEquipo', 'TtResEquipoImagen'].map((t) => ({
        sql: `DELETE FROM ${t} WHERE usuario = ?`,
        params: [usuario],
      })),
    ]);
  },

  async guardarUltimas(
    this: MainDBCore,
    entregas: readonly UltimaEntregaOra[],
    solicitudes: readonly UltimaSolicitudOra[],
  ): Promise<void> {
    await this.batch([
      ...entregas.map((e) =>
        insertStatement(
          {
            idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
            nroDoc: e.nroDoc,
            codEquipo: e.codEquipo,
            fechaEntrega: e.fechaEntrega,
          },
          'UltimaEntrega',
          true,
        ),
      ),
      ...solicitudes.map((s) =>
        insertStatement(
          {
            idSstSolicitudEppsEquipo: s.idSstSolicitudEppsEquipo,
            nroDoc: s.nroDoc,
            codEquipo: s.codEquipo,
            fechaCreacion: s.fechaCreacion,
          },
          'UltimaSolicitud',
          true,
        ),
      ),
    ]);
  },

  /**
   * Notes on the user's summary lines the creation time of a send about to go out. It stays
   * until the send is known to be stored, so that a send whose answer was lost can be found at
   * the service, and is sent again with the same time, never as a second request.
   */
  async marcarEnvioPendiente(
    this: MainDBCore,
    usuario: string,
    fechaCreacion: string,
  ): Promise<void> {
    await this.execute('update TtResEquipo set fecha = ? where usuario = ?', [
      fechaCreacion,
      usuario,
    ]);
  },

  /** The creation time of the user's send that got no answer, if any. */
  async envioPendiente(this: MainDBCore, usuario: string): Promise<string | null> {
    const [row] = await this.query(
      'select fecha from TtResEquipo where usuario = ? and fecha <> ? limit 1',
      [usuario, FECHA_SIN_ENVIO],
    );
    return row ? String(row['fecha']) : null;
  },

  /** After a stored send: the user's selection and summary go, in one transaction. */
  async limpiarRegistrosTemporales(this: MainDBCore, usuario: string): Promise<void> {
    await this.batch(
      TABLAS_TRABAJO.map((t) => ({ sql: `DELETE FROM ${t} WHERE usuario = ?`, params: [usuario] })),
    );
  },
};
