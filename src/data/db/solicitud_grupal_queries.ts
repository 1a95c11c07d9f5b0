import { ListaEquiposSeleccionadosFlow } from '../models/flow/lista_equipos_seleccionados_flow_model';
import { TtEquiposFlow } from '../models/flow/tt_equipos_flow_model';
import { TIPO_REPOSICION, TtResEquipoFlow } from '../models/flow/tt_res_equipo_flow_model';
import { TtResEquipoImagenFlow } from '../models/flow/tt_res_equipo_imagen_flow_model';
import { TtResEquipoViewFlow } from '../models/flow/tt_res_equipo_view_flow_model';
import { TrabajadoresOra } from '../models/ora/trabajadores_ora';
import type { SqlStatement } from '../../platform/sqlite';
import { debugLog, errorText } from '../../utils/debug_log';
import { insertStatement, type MainDBCore } from './main_db_core';

/** The largest quantity of one item that the records service takes. */
export const CANTIDAD_MAXIMA = 100_000;

/** The photos of one summary line, in the order they were taken. */
export async function fotosDeLinea(
  db: MainDBCore,
  usuario: string,
  idEquipo: number,
): Promise<TtResEquipoImagenFlow[]> {
  const rows = await db.query(
    'select * from TtResEquipoImagen where usuario = ? and idEquipo = ? order by id',
    [usuario, idEquipo],
  );
  return rows.map((r) => TtResEquipoImagenFlow.fromJson(r));
}

/** The latest delivery and request per worker and item. */
export const ULTIMA_ENTREGA =
  'select nroDoc, codEquipo, max(fechaEntrega) as fechaEntrega from UltimaEntrega group by nroDoc, codEquipo';
const ULTIMA_SOLICITUD =
  'select nroDoc, codEquipo, max(fechaCreacion) as fechaCreacion from UltimaSolicitud group by nroDoc, codEquipo';

/**
 * Drafting a request: the chosen items and workers, and the per-worker summary lines. Each
 * operation works on the rows of one user (`usuario`, the signed-in "user") only.
 */
export const solicitudGrupalQueries = {
  /** The chosen items with their catalog data; items missing from the catalog are left out. */
  async consultarListaEquiposSeleccionados(
    this: MainDBCore,
    usuario: string,
  ): Promise<ListaEquiposSeleccionadosFlow[]> {
    const rows = await this.query(
      'select e.codEquipo, e.descripcion, t.cantidad, e.um, e.umDesc, e.ctdDisponible ' +
        'from ttequipos t inner join equipos e on t.codEquipo = e.codEquipo ' +
        'where t.usuario = ? ' +
        'order by e.descripcion asc',
      [usuario],
    );
    return rows.map((r) => ListaEquiposSeleccionadosFlow.fromJson(r));
  },

  async consultarListaPersonasSeleccionadas(
    this: MainDBCore,
    usuario: string,
  ): Promise<TrabajadoresOra[]> {
    const rows = await this.query(
      'select t.nroDoc, p.nombres ' +
        'from TtPersonas t inner join personas p on t.nroDoc = p.nroDoc ' +
        'where t.usuario = ? ' +
        'order by p.nombres asc',
      [usuario],
    );
    return rows.map((r) => TrabajadoresOra.fromJson(r));
  },

  /**
   * One more or one less of a chosen item; never below 1, nor above what the service takes.
   * Gives the rows changed.
   */
  async sumarRestarValorEquipoTt(
    this: MainDBCore,
    usuario: string,
    codEquipo: string,
    sumar: boolean,
  ): Promise<number> {
    // One statement, so quick taps that overlap never read the same old quantity. The new
    // quantity is kept to two decimals, as the REAL column stores "3.00" as 3.
    const r = await this.execute(
      'update TtEquipos set cantidad = case ' +
        'when ? then min(round(cantidad + 1, 2), ?) ' +
        'when cantidad - 1 < 1 then 1 ' +
        'else round(cantidad - 1, 2) end ' +
        'where usuario = ? and codEquipo = ?',
      [sumar ? 1 : 0, CANTIDAD_MAXIMA, usuario, codEquipo],
    );
    return r.changes;
  },

  async actualizarCtdEquipoTt(
    this: MainDBCore,
    usuario: string,
    codEquipo: string,
    cantidad: number,
  ): Promise<number> {
    return this.updateData({ cantidad }, 'TtEquipos', 'usuario = ? and codEquipo = ?', [
      usuario,
      codEquipo,
    ]);
  },

  /** Adds an item to the user's selection; fails when it is already chosen. */
  async insertarEquipoTt(
    this: MainDBCore,
    usuario: string,
    e: { codEquipo: string; um: string; cantidad: number; grupoArticulos: string },
  ): Promise<void> {
    await this.insertDataE({ usuario, ...e }, 'TtEquipos');
  },

  /** Adds a worker to the user's selection; fails when already chosen. */
  async insertarPersonaTt(this: MainDBCore, usuario: string, nroDoc: string): Promise<void> {
    await this.insertDataE({ usuario, nroDoc }, 'TtPersonas');
  },

  async eliminarEquipoTt(this: MainDBCore, usuario: string, codEquipo: string): Promise<void> {
    await this.eliminarData('TtEquipos', 'usuario = ? and codEquipo = ?', [usuario, codEquipo]);
  },

  async eliminarPersonaTt(this: MainDBCore, usuario: string, nroDoc: string): Promise<void> {
    await this.eliminarData('TtPersonas', 'usuario = ? and nroDoc = ?', [usuario, nroDoc]);
  },

  /**
   * Makes the summary: every chosen item for every chosen worker, each with the item's full
   * quantity. Gives the workers' document numbers; on an error, logs it and gives [].
   */
  async asignarEquiposGrupal(this: MainDBCore, usuario: string): Promise<string[]> {
    try {
      await this.batch(
        ['TtResPersona', 'TtResEquipo', 'TtResEquipoImagen'].map((t) => ({
          sql: `DELETE FROM ${t} WHERE usuario = ?`,
          params: [usuario],
        })),
      );

      const equipos = (
        await this.query('select * from TtEquipos where usuario = ? order by rowid', [usuario])
      ).map((r) => TtEquiposFlow.fromJson(r));
      const personas = (
        await this.query('select nroDoc from TtPersonas where usuario = ? order by rowid', [
          usuario,
        ])
      ).map((r) => String(r['nroDoc'] ?? ''));
      if (equipos.length === 0 || personas.length === 0) return [];

      // All lines in one transaction: a failure leaves no half-made summary.
      const statements: SqlStatement[] = [];
      for (const nroDoc of personas) {
        statements.push(insertStatement({ usuario, nroDoc }, 'TtResPersona', true));
        for (const e of equipos) {
          const linea = new TtResEquipoFlow({
            id: undefined,
            nroDoc,
            codEquipo: e.codEquipo,
            um: e.um,
            cantidad: e.cantidad,
            fecha: '-',
            tipo: TIPO_REPOSICION,
            grupoArticulos: e.grupoArticulos,
          });
          statements.push(insertStatement({ ...lineaRow(linea), usuario }, 'TtResEquipo', true));
        }
      }
      await this.batch(statements);
      return personas;
    } catch (e) {
      debugLog(`asignarEquiposGrupal: ${errorText(e)}`);
      return [];
    }
  },

  /** The summary workers with their names; a worker missing from the catalog has name "". */
  async cargarListaSolicitudGrupal(this: MainDBCore, usuario: string): Promise<TrabajadoresOra[]> {
    const rows = await this.query(
      'select tp.nroDoc, p.nombres ' +
        'from TtResPersona tp left join Personas p on tp.nroDoc = p.nroDoc ' +
        'where tp.usuario = ? ' +
        'order by p.nombres asc',
      [usuario],
    );
    return rows.map((r) => TrabajadoresOra.fromJson(r));
  },

  /** A worker's summary lines with last delivery, last request and photos, by description. */
  async cargarListaSolicitudGrupalDetalle(
    this: MainDBCore,
    usuario: string,
    nroDoc: string,
  ): Promise<TtResEquipoViewFlow[]> {
    const rows = await this.query(
      'select t.id, t.nroDoc, t.codEquipo, t.cantidad, ' +
        "coalesce(ue.fechaEntrega,'') as fecha, coalesce(us.fechaCreacion,'') as fechaSolicitud, " +
        't.tipo, e.descripcion, t.um, e.umDesc ' +
        'from TtResEquipo t ' +
        'inner join equipos e on t.codEquipo = e.codEquipo ' +
        // One row per worker and item: the tables are keyed by item line and may hold several.
        `left join (${ULTIMA_ENTREGA}) ue on t.nroDoc = ue.nroDoc and t.codEquipo = ue.codEquipo ` +
        `left join (${ULTIMA_SOLICITUD}) us on t.nroDoc = us.nroDoc and t.codEquipo = us.codEquipo ` +
        'where t.usuario = ? and t.nroDoc = ? ' +
        'order by e.descripcion asc',
      [usuario, nroDoc],
    );
    const lineas = rows.map((r) => TtResEquipoViewFlow.fromJson(r));
    for (const l of lineas) l.detalleImagen = await fotosDeLinea(this, usuario, l.id);
    return lineas;
  },

  /** Marks a summary line as replacement ("0") or loss ("1"); true when a line changed. */
  async cambiarTipoReposicionResumen(
    this: MainDBCore,
    usuario: string,
    id: number,
    tipo: string,
  ): Promise<boolean> {
    try {
      return (
        (await this.updateData({ tipo }, 'TtResEquipo', 'usuario = ? and id = ?', [usuario, id])) >
        0
      );
    } catch (e) {
      debugLog(`cambiarTipoReposicionResumen: ${errorText(e)}`);
      return false;
    }
  },

  /**
   * Stores a photo of a summary line as base64 text, given as the text or as its ASCII bytes
   * (which the engine turns into text, so the screen's thread never copies a large text).
   */
  async guardarFoto(
    this: MainDBCore,
    usuario: string,
    idEquipo: number,
    foto: string | Uint8Array,
  ): Promise<number> {
    const r = await this.execute(
      'insert into TtResEquipoImagen (usuario, idEquipo, foto) values (?, ?, cast(? as text))',
      [usuario, idEquipo, foto],
    );
    return r.lastInsertId;
  },

  async eliminarFoto(this: MainDBCore, usuario: string, id: number): Promise<void> {
    await this.eliminarData('TtResEquipoImagen', 'usuario = ? and id = ?', [usuario, id]);
  },
};

function lineaRow(l: TtResEquipoFlow) {
  const { id, nroDoc, codEquipo, um, cantidad, fecha, tipo, grupoArticulos } = l;
  return { id, nroDoc, codEquipo, um, cantidad, fecha, tipo, grupoArticulos };
}
