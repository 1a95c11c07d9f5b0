import type { MainDBCore } from './main_db_core';
import { OWNED_TABLES } from './schema';

export const propietarioQueries = {
  /**
   * Rows kept from before work had an owner become the work of `usuario`, the user signed in
   * on the device before this sign-in. Nobody else's rows are touched.
   */
  async adoptarFilasSinDueno(this: MainDBCore, usuario: string): Promise<void> {
    if (!usuario) return;
    await this.batch(
      OWNED_TABLES.map((t) => ({
        sql: `UPDATE ${t} SET usuario = ? WHERE usuario = ''`,
        params: [usuario],
      })),
    );
  },
};
