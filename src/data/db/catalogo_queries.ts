import type { SqlStatement } from '../../platform/sqlite';
import { insertStatement, type MainDBCore } from './main_db_core';

/** A row of the item catalog `Equipos`. */
export interface EquipoCatalogoRow {
  codEquipo: string;
  descripcion: string;
  ctdDisponible: number;
  um: string;
  umDesc: string;
  grupoArticulos: string;
}

/** A row of the worker catalog `Personas`. */
export interface PersonaCatalogoRow {
  nroDoc: string;
  nombres: string;
}

// One transaction per catalog: thousands of rows cost one commit. Rows are added or replaced;
// rows the services no longer send are kept.
function upsertAll(table: string, rows: readonly object[]): SqlStatement[] {
  return rows.map((r) => insertStatement(r as Record<string, string | number>, table, true));
}

/** The local copies of the catalogs that the services supply. */
export const catalogoQueries = {
  async guardarEquipos(this: MainDBCore, rows: readonly EquipoCatalogoRow[]): Promise<void> {
    await this.batch(upsertAll('Equipos', rows));
  },

  async guardarPersonas(this: MainDBCore, rows: readonly PersonaCatalogoRow[]): Promise<void> {
    await this.batch(upsertAll('Personas', rows));
  },
};
