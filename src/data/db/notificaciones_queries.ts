import { NotificacionesFlow } from '../models/flow/notificaciones_flow_model';
import type { NotificacionesOra } from '../models/ora/notificaciones_ora';
import type { MainDBCore } from './main_db_core';

/**
 * The notifications already produced, each owned by the user it was produced for.
 * Every query takes that user (the "user" preference) as a bound value.
 */
export const notificacionesQueries = {
  /**
   * Inserts each (request, state) pair once: a pair already stored keeps its row and its
   * "visto". One transaction for the whole answer.
   */
  async insertarNotificacion(
    this: MainDBCore,
    lista: readonly NotificacionesOra[],
    usuario: string,
    fecha: string,
  ): Promise<void> {
    await this.batch(
      lista.map((n) => ({
        sql:
          'INSERT OR IGNORE INTO Notificaciones ' +
          '(id, idSstSolicitudEpps, flagEstado, visto, fecha, usuario) VALUES (?, ?, ?, ?, ?, ?)',
        params: [
          `${n.idSstSolicitudEpps}${n.flagEstado}`,
          n.idSstSolicitudEpps,
          n.flagEstado,
          '0',
          fecha,
          usuario,
        ],
      })),
    );
  },

  async buscarNotificacionesSinLeer(
    this: MainDBCore,
    usuario: string,
  ): Promise<NotificacionesFlow[]> {
    const rows = await this.query(
      'select * from Notificaciones where visto = ? and usuario = ? order by rowid',
      ['0', usuario],
    );
    return rows.map((r) => NotificacionesFlow.fromJson(r));
  },

  /** Unseen first, then by request number, descending as text. */
  async buscarNotificaciones(this: MainDBCore, usuario: string): Promise<NotificacionesFlow[]> {
    const rows = await this.query(
      'select * from Notificaciones where usuario = ? order by visto asc, idSstSolicitudEpps desc',
      [usuario],
    );
    return rows.map((r) => NotificacionesFlow.fromJson(r));
  },

  async actualizarNotificaciones(this: MainDBCore, usuario: string): Promise<number> {
    return this.updateData({ visto: '1' }, 'Notificaciones', 'visto = ? and usuario = ?', [
      '0',
      usuario,
    ]);
  },

  /**
   * Deletes the rows of every other user, and any row whose request number is not a short
   * run of digits (stored before the poll refused them; they make the list slow to open).
   */
  async eliminarNotificaciones(this: MainDBCore, usuario: string): Promise<number> {
    return this.eliminarData(
      'Notificaciones',
      "usuario <> ? or length(idSstSolicitudEpps) not between 1 and 12 or idSstSolicitudEpps glob '*[^0-9]*'",
      [usuario],
    );
  },
};
