import { EntregaTrabajadorFlow } from '../models/flow/entrega_trabajador_flow_model';
import { RetiroExternoDetalleEquipoFlow } from '../models/flow/retiro_externo_detalle_equipo_flow_model';
import { ENTREGA_SELECCIONADO } from '../models/flow/retiro_externo_detalle_equipo_flow_model';
import type { MainDBCore } from './main_db_core';

/** The user's persons of a request that are the same worker as the person `?` (bound twice). */
const MISMO_TRABAJADOR =
  'idSstSolicitudEppsPersona in (select q.idSstSolicitudEppsPersona from RetiroExternoPersona q ' +
  'where q.usuario = ? and q.nroDoc = (select r.nroDoc from RetiroExternoPersona r ' +
  'where r.usuario = ? and r.idSstSolicitudEppsPersona = ?))';

/**
 * The delegate's hand-overs by worker: a worker named in several requests is one row, one
 * detail and one signature. Every query reads the user's rows only.
 */
export const entregaTrabajadorQueries = {
  /** The user's workers, in download order, with their items waiting and signed. */
  async buscarTrabajadoresEntrega(
    this: MainDBCore,
    usuario: string,
  ): Promise<EntregaTrabajadorFlow[]> {
    const rows = await this.query(
      'select min(p.idSstSolicitudEppsPersona) as idSstSolicitudEppsPersona, p.nroDoc, ' +
        'min(p.nombres) as nombres, ' +
        '(select group_concat(q.idSstSolicitudEppsPersona) from RetiroExternoPersona q ' +
        'where q.usuario = p.usuario and q.nroDoc = p.nroDoc) as personas, ' +
        "coalesce(sum(case when e.firma = '' then 1 else 0 end), 0) as pendientes, " +
        "coalesce(sum(case when e.firma != '' then 1 else 0 end), 0) as firmados " +
        'from RetiroExternoPersona p ' +
        'left join RetiroExternoEquipo e on e.usuario = p.usuario ' +
        'and e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona ' +
        'where p.usuario = ? group by p.nroDoc order by min(p.rowid)',
      [usuario],
    );
    return rows.map((r) => EntregaTrabajadorFlow.fromJson(r));
  },

  /** All items of the worker of the person given, across the worker's requests. */
  async buscarEquiposTrabajadorEntrega(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
  ): Promise<RetiroExternoDetalleEquipoFlow[]> {
    const rows = await this.query(
      `select * from RetiroExternoEquipo where usuario = ? and ${MISMO_TRABAJADOR} order by rowid`,
      [usuario, usuario, usuario, idSstSolicitudEppsPersona],
    );
    return rows.map((r) => RetiroExternoDetalleEquipoFlow.fromJson(r));
  },

  /**
   * Signs the worker's selected unsigned items, across the worker's requests; an item signed
   * earlier keeps its signature. True when at least one item was signed.
   */
  async firmarEntregaTrabajador(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
    firma: string,
  ): Promise<boolean> {
    const changed = await this.updateData(
      { firma },
      'RetiroExternoEquipo',
      `usuario = ? and ${MISMO_TRABAJADOR} and flagEstado = ? and firma = ''`,
      [usuario, usuario, usuario, idSstSolicitudEppsPersona, ENTREGA_SELECCIONADO],
    );
    return changed > 0;
  },
};
