import type { MainDBCore } from './main_db_core';
import {
  sentenciasEquipos,
  sentenciasPersonas,
  type EquipoCatalogoRow,
  type PersonaCatalogoRow,
} from './catalogo_sentencias';

export type { EquipoCatalogoRow, PersonaCatalogoRow };

/** The local copies of the catalogs that the services supply. */
export const catalogoQueries = {
  async guardarEquipos(this: MainDBCore, rows: readonly EquipoCatalogoRow[]): Promise<void> {
    await this.batch(sentenciasEquipos(rows));
  },

  async guardarPersonas(this: MainDBCore, rows: readonly PersonaCatalogoRow[]): Promise<void> {
    await this.batch(sentenciasPersonas(rows));
  },

  /** The items' copy from statements built where the answer was read (`sentenciasEquipos`). */
  async guardarEquiposCodificados(this: MainDBCore, escritura: Uint8Array): Promise<void> {
    await this.batchEncoded(escritura);
  },

  /** The workers' copy from statements built where the answer was read (`sentenciasPersonas`). */
  async guardarPersonasCodificadas(this: MainDBCore, escritura: Uint8Array): Promise<void> {
    await this.batchEncoded(escritura);
  },

  /** Whether the user has chosen any worker or item for the request in preparation. */
  async haySeleccion(this: MainDBCore, usuario: string): Promise<boolean> {
    const rows = await this.query(
      'select exists(select 1 from TtPersonas where usuario = ?) or ' +
        'exists(select 1 from TtEquipos where usuario = ?) as hay',
      [usuario, usuario],
    );
    return Number(rows[0]?.hay) === 1;
  },
};
