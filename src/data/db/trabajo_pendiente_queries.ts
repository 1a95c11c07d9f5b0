import { inicioQueries } from './inicio_queries';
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
  /**
   * The user's work kept on the device, in one read: the home cards' figures. Items the service
   * took whose rows are still to be deleted (`enviados`) are not work left.
   */
  async contarTrabajoPendiente(
    this: MainDBCore,
    usuario: string,
    enviados: readonly number[] = [],
  ): Promise<TrabajoPendiente> {
    const c = await inicioQueries.contarPendientesInicio.call(this, usuario, enviados);
    return {
      porEntregar: c.porFirmar,
      porEnviar: c.porEnviar,
      borrador: c.personasBorrador + c.equiposBorrador > 0,
    };
  },
};
