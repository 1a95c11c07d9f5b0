import type { MainDBCore } from './main_db_core';

/** What a user leaves on the device when signing out: it stays, owned by that user. */
export interface TrabajoPendiente {
  /** Field hand-over items downloaded and not signed yet. */
  porEntregar: number;
  /** Field hand-overs signed and not sent yet (those the service refused left out). */
  porEnviar: number;
  /** Whether a request is being prepared (workers or items chosen). */
  borrador: boolean;
}

export const trabajoPendienteQueries = {
  /** The user's work kept on the device, in one read. */
  async contarTrabajoPendiente(this: MainDBCore, usuario: string): Promise<TrabajoPendiente> {
    const [row] = await this.query(
      'select ' +
        "(select count(*) from RetiroExternoEquipo where usuario = ? and firma = '') as porEntregar, " +
        "(select count(*) from RetiroExternoEquipo where usuario = ? and firma != '' " +
        "and coalesce(motivo, '') = '') as porEnviar, " +
        '(select count(*) from TtPersonas where usuario = ?) + ' +
        '(select count(*) from TtEquipos where usuario = ?) as borrador',
      [usuario, usuario, usuario, usuario],
    );
    return {
      porEntregar: Number(row?.['porEntregar'] ?? 0),
      porEnviar: Number(row?.['porEnviar'] ?? 0),
      borrador: Number(row?.['borrador'] ?? 0) > 0,
    };
  },
};
