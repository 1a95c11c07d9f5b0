import {
  ENTREGA_NO_SELECCIONADO,
  ENTREGA_SELECCIONADO,
  RetiroExternoDetalleEquipoFlow,
} from '../models/flow/retiro_externo_detalle_equipo_flow_model';
import { RetiroExternoPersonaFlow } from '../models/flow/retiro_externo_persona_flow_model';
import { RetirarEquipoExternoOra } from '../models/ora/retirar_equipo_externo_ora';
import type { RetiroExternoPersonaOra } from '../models/ora/retiro_externo_persona_ora';
import type { SqlStatement } from '../../platform/sqlite';
import type { MainDBCore } from './main_db_core';

/** The state a field hand-over reports for each signed item: delivered. */
export const ESTADO_ENTREGADO = '3';

/**
 * The delegate's hand-overs in the field: what was downloaded, the selection marks and the
 * signatures taken without a connection until they are sent.
 */
export const entregarEppsQueries = {
  /**
   * Stores a download. A worker or item already on the device is left as it is, so a local
   * selection mark or a signature not sent yet is never overwritten. One transaction.
   */
  async ingresarRetirosExternosPendientes(
    this: MainDBCore,
    lista: readonly RetiroExternoPersonaOra[],
  ): Promise<void> {
    const statements: SqlStatement[] = [];
    for (const p of lista) {
      statements.push({
        sql:
          'INSERT OR IGNORE INTO RetiroExternoPersona ' +
          '(idSstSolicitudEppsPersona, nroDoc, nombres, encargadoRetiro) VALUES (?, ?, ?, ?)',
        params: [p.idSstSolicitudEppsPersona, p.nroDoc, p.nombres, p.encargadoRetiro],
      });
      for (const e of p.detalleEquipo) {
        statements.push({
          sql:
            'INSERT OR IGNORE INTO RetiroExternoEquipo ' +
            '(idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, descEquipo, cantidad, um, ' +
            'descUm, codEquipo, firma, flagEstado) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          params: [
            e.idSstSolicitudEppsEquipo,
            p.idSstSolicitudEppsPersona,
            e.descEquipo,
            e.cantidad,
            e.um,
            e.descUm,
            e.codEquipo,
            e.firma,
            ENTREGA_SELECCIONADO,
          ],
        });
      }
    }
    await this.batch(statements);
  },

  /** Every worker on the device with the number of their items not yet signed. */
  async buscarRetirosExternosPendientes(this: MainDBCore): Promise<RetiroExternoPersonaFlow[]> {
    const rows = await this.query(
      'select p.idSstSolicitudEppsPersona, p.nroDoc, p.nombres, ' +
        'coalesce(count(e.idSstSolicitudEppsEquipo),0) as pendientes ' +
        'from RetiroExternoPersona p ' +
        "left join RetiroExternoEquipo e on p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona and e.firma = '' " +
        'group by p.idSstSolicitudEppsPersona, p.nroDoc, p.nombres',
    );
    return rows.map((r) => RetiroExternoPersonaFlow.fromJson(r));
  },

  /** All items of one worker, signed ones included. */
  async buscarRetirosExternosPendientesEquipo(
    this: MainDBCore,
    idSstSolicitudEppsPersona: number,
  ): Promise<RetiroExternoDetalleEquipoFlow[]> {
    const rows = await this.query(
      'select * from RetiroExternoEquipo where idSstSolicitudEppsPersona = ? order by rowid',
      [idSstSolicitudEppsPersona],
    );
    return rows.map((r) => RetiroExternoDetalleEquipoFlow.fromJson(r));
  },

  /** Selects or leaves out an unsigned item. A signed item keeps its mark. Gives rows changed. */
  async cambiarEstadoEquipoEntrega(
    this: MainDBCore,
    idSstSolicitudEppsEquipo: number,
    valor: boolean,
  ): Promise<number> {
    return this.updateData(
      { flagEstado: valor ? ENTREGA_SELECCIONADO : ENTREGA_NO_SELECCIONADO },
      'RetiroExternoEquipo',
      "idSstSolicitudEppsEquipo = ? and firma = ''",
      [idSstSolicitudEppsEquipo],
    );
  },

  /**
   * Signs the worker's selected items that are still unsigned. An item signed earlier keeps
   * the signature that attested it. True when at least one item was signed.
   */
  async firmarEntrega(
    this: MainDBCore,
    idSstSolicitudEppsPersona: number,
    firma: string,
  ): Promise<boolean> {
    const changed = await this.updateData(
      { firma },
      'RetiroExternoEquipo',
      "idSstSolicitudEppsPersona = ? and flagEstado = ? and firma = ''",
      [idSstSolicitudEppsPersona, ENTREGA_SELECCIONADO],
    );
    return changed > 0;
  },

  /** Every signed item of every worker, as one send stamped with `fechaEntrega`. */
  async listaEntrega(
    this: MainDBCore,
    nroDocEntrega: string,
    fechaEntrega: string,
  ): Promise<RetirarEquipoExternoOra[]> {
    const rows = await this.query(
      'select idSstSolicitudEppsEquipo, firma, ? as flagEstado, ? as nroDocEntrega, ' +
        "? as fechaEntrega from RetiroExternoEquipo where firma != '' order by rowid",
      [ESTADO_ENTREGADO, nroDocEntrega, fechaEntrega],
    );
    return rows.map((r) => RetirarEquipoExternoOra.fromJson(r));
  },

  /** How many signed items wait to be sent. */
  async contarEntregasFirmadas(this: MainDBCore): Promise<number> {
    const [row] = await this.query(
      "select count(*) as n from RetiroExternoEquipo where firma != ''",
    );
    return Number(row?.['n'] ?? 0);
  },

  /**
   * After a send was accepted: deletes exactly the items that went out (a signature taken
   * meanwhile stays), then the workers left without items. One transaction.
   */
  async eliminarRegistrosEnviadosEntrega(
    this: MainDBCore,
    enviados: readonly RetirarEquipoExternoOra[],
  ): Promise<void> {
    await this.batch([
      ...enviados.map((e) => ({
        sql: 'delete from RetiroExternoEquipo where idSstSolicitudEppsEquipo = ? and firma = ?',
        params: [e.idSstSolicitudEppsEquipo, e.firma],
      })),
      {
        sql:
          'delete from RetiroExternoPersona where idSstSolicitudEppsPersona not in (' +
          'select idSstSolicitudEppsPersona from RetiroExternoEquipo)',
      },
    ]);
  },
};
