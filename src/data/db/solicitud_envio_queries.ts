import type { UltimaEntregaOra } from '../models/ora/ultima_entrega_ora';
import type { UltimaSolicitudOra } from '../models/ora/ultima_solicitud_ora';
import { insertStatement, type MainDBCore } from './main_db_core';

/** A summary line's `fecha` until a send of it goes unanswered. */
export const FECHA_SIN_ENVIO = '-';

/** Distributing the selection into the summary, and sending it. */
export const solicitudEnvioQueries = {
  /**
   * Whether the summary is exactly the selection: the same workers, and for each of them
   * every chosen item with its unit, quantity and group. Read from the tables, so it holds
   * after a restart too.
   */
  async resumenVigente(this: MainDBCore): Promise<boolean> {
    const [row] = await this.query(
      'select ' +
        '(select count(*) from TtResPersona) = (select count(*) from TtPersonas) ' +
        'and not exists (select nroDoc from TtPersonas except select nroDoc from TtResPersona) ' +
        'and (select count(*) from TtResEquipo) = ' +
        '(select count(*) from TtPersonas) * (select count(*) from TtEquipos) ' +
        'and not exists (' +
        'select p.nroDoc, e.codEquipo, e.um, e.cantidad, e.grupoArticulos ' +
        'from TtPersonas p cross join TtEquipos e ' +
        'except select nroDoc, codEquipo, um, cantidad, grupoArticulos from TtResEquipo' +
        ') as vigente',
    );
    return Number(row?.['vigente'] ?? 0) === 1;
  },

  /** Empties the summary and the last deliveries, in one transaction. */
  async vaciarResumen(this: MainDBCore): Promise<void> {
    await this.batch(
      ['TtResPersona', 'TtResEquipo', 'TtResEquipoImagen', 'UltimaEntrega'].map((t) => ({
        sql: `DELETE FROM ${t}`,
      })),
    );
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
   * Notes on the summary lines the creation time of a send about to go out. It stays until
   * the send is known to be stored, so that a send whose answer was lost can be found at the
   * service before the request is sent a second time.
   */
  async marcarEnvioPendiente(this: MainDBCore, fechaCreacion: string): Promise<void> {
    await this.execute('update TtResEquipo set fecha = ?', [fechaCreacion]);
  },

  /** The creation time of a send that got no answer, if any. */
  async envioPendiente(this: MainDBCore): Promise<string | null> {
    const [row] = await this.query('select fecha from TtResEquipo where fecha <> ? limit 1', [
      FECHA_SIN_ENVIO,
    ]);
    return row ? String(row['fecha']) : null;
  },

  /** After a stored send: the selection and the summary go, in one transaction. */
  async limpiarRegistrosTemporales(this: MainDBCore): Promise<void> {
    await this.batch(
      ['TtEquipos', 'TtPersonas', 'TtResEquipo', 'TtResEquipoImagen', 'TtResPersona'].map((t) => ({
        sql: `DELETE FROM ${t}`,
      })),
    );
  },
};
