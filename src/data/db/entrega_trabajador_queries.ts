import { EntregaTrabajadorFlow } from '../models/flow/entrega_trabajador_flow_model';
import { RetiroExternoDetalleEquipoFlow } from '../models/flow/retiro_externo_detalle_equipo_flow_model';
import { ENTREGA_SELECCIONADO } from '../models/flow/retiro_externo_detalle_equipo_flow_model';
import { idsJson, NO_ENVIADO } from './entregar_epps_queries';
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
  /**
   * The user's workers, in download order, with their items waiting and signed. Items already
   * sent (`enviados`, their clean-up still to do) count for nothing, and a request left only
   * with such items is gone already.
   */
  async buscarTrabajadoresEntrega(
    this: MainDBCore,
    usuario: string,
    enviados: readonly number[] = [],
  ): Promise<EntregaTrabajadorFlow[]> {
    const sent = idsJson(enviados);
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
        `and e.${NO_ENVIADO} ` +
        'where p.usuario = ? ' +
        'and not (exists (select 1 from RetiroExternoEquipo x where x.usuario = p.usuario ' +
        'and x.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona ' +
        'and x.idSstSolicitudEppsEquipo in (select value from json_each(?))) ' +
        'and not exists (select 1 from RetiroExternoEquipo y where y.usuario = p.usuario ' +
        'and y.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona ' +
        'and y.idSstSolicitudEppsEquipo not in (select value from json_each(?)))) ' +
        'group by p.nroDoc order by min(p.rowid)',
      [sent, usuario, sent, sent],
    );
    return rows.map((r) => EntregaTrabajadorFlow.fromJson(r));
  },

  /** All items of the worker of the person given, across the worker's requests; sent ones not. */
  async buscarEquiposTrabajadorEntrega(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
    enviados: readonly number[] = [],
  ): Promise<RetiroExternoDetalleEquipoFlow[]> {
    const rows = await this.query(
      `select * from RetiroExternoEquipo where usuario = ? and ${MISMO_TRABAJADOR} ` +
        `and ${NO_ENVIADO} order by rowid`,
      [usuario, usuario, usuario, idSstSolicitudEppsPersona, idsJson(enviados)],
    );
    return rows.map((r) => RetiroExternoDetalleEquipoFlow.fromJson(r));
  },

  /**
   * Signs the worker's selected unsigned items, across the worker's requests, at `fechaFirma`
   * (when the worker signed); an item signed earlier keeps its signature and time. True when at
   * least one item was signed.
   */
  async firmarEntregaTrabajador(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsPersona: number,
    firma: string,
    fechaFirma: string,
  ): Promise<boolean> {
    const changed = await this.updateData(
      { firma, fechaFirma },
      'RetiroExternoEquipo',
      `usuario = ? and ${MISMO_TRABAJADOR} and flagEstado = ? and firma = ''`,
      [usuario, usuario, usuario, idSstSolicitudEppsPersona, ENTREGA_SELECCIONADO],
    );
    return changed > 0;
  },
};
