import { idsJson } from './entregar_epps_queries';
import type { MainDBCore } from './main_db_core';

/** What waits on the device for the home cards, all of it the user's own rows. */
export interface ConteosLocales {
  /** Field hand-over items downloaded and not yet signed. */
  porFirmar: number;
  /** Signed hand-over items that can be sent. */
  porEnviar: number;
  /** Workers and items chosen for the request in preparation. */
  personasBorrador: number;
  equiposBorrador: number;
}

const n = (v: unknown) => Number(v ?? 0) || 0;

export const inicioQueries = {
  /**
   * The home cards' local figures in one read. A signed item the service refused (it carries a
   * reason) waits for the user's decision, not for a send: it is not counted as sendable; nor
   * is one the service took whose row is still to be deleted (`enviados`).
   */
  async contarPendientesInicio(
    this: MainDBCore,
    usuario: string,
    enviados: readonly number[] = [],
  ): Promise<ConteosLocales> {
    const [row] = await this.query(
      'select ' +
        "(select count(*) from RetiroExternoEquipo where usuario = ? and firma = '') as porFirmar, " +
        "(select count(*) from RetiroExternoEquipo where usuario = ? and firma != '' and coalesce(motivo, '') = '' " +
        'and idSstSolicitudEppsEquipo not in (select value from json_each(?))) as porEnviar, ' +
        '(select count(*) from TtPersonas where usuario = ?) as personasBorrador, ' +
        '(select count(*) from TtEquipos where usuario = ?) as equiposBorrador',
      [usuario, usuario, idsJson(enviados), usuario, usuario],
    );
    return {
      porFirmar: n(row?.['porFirmar']),
      porEnviar: n(row?.['porEnviar']),
      personasBorrador: n(row?.['personasBorrador']),
      equiposBorrador: n(row?.['equiposBorrador']),
    };
  },
};
