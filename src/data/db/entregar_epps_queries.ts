import {
  ENTREGA_NO_SELECCIONADO,
  ENTREGA_SELECCIONADO,
} from '../models/flow/retiro_externo_detalle_equipo_flow_model';
import { RetirarEquipoExternoOra } from '../models/ora/retirar_equipo_externo_ora';
import type { RetiroExternoPersonaOra } from '../models/ora/retiro_externo_persona_ora';
import type { SqlStatement } from '../../platform/sqlite';
import type { MainDBCore } from './main_db_core';

/** The state a field hand-over reports for each signed item: delivered. */
export const ESTADO_ENTREGADO = '3';

/** Why a signed item the service no longer lists cannot be sent. */
export const MOTIVO_ENTREGADO_EN_OTRO_LUGAR =
  'Ya no está pendiente de entrega: se entregó desde otro dispositivo o en el almacén.';

/** A signed item waiting to be sent, with the time of an attempt whose answer was lost. */
export interface LineaPorEnviar {
  idSstSolicitudEppsEquipo: number;
  idSstSolicitudEppsPersona: number;
  firma: string;
  /** "" unless an earlier send of this line got no answer. */
  fechaEnvio: string;
  /** When the worker signed, on the services' clock; "" for a row signed before it was kept. */
  fechaFirma: string;
}

/** The time a line is reported delivered: its signature's, unless it already went out with one. */
export function fechaEntregaDe(l: LineaPorEnviar, ahora: string): string {
  return l.fechaEnvio || l.fechaFirma || ahora;
}

/** A signed item that cannot be sent, and why. */
export interface EquipoObservado {
  idSstSolicitudEppsEquipo: number;
  idSstSolicitudEppsPersona: number;
  descEquipo: string;
  nombres: string;
  nroDoc: string;
  motivo: string;
}

/** The items `ids` as one bound JSON array, for `in (select value from json_each(?))`. */
export function idsJson(ids: readonly number[]): string {
  return JSON.stringify(ids.filter((id) => Number.isSafeInteger(id)));
}

const SIN_MOTIVO = "coalesce(motivo, '') = ''";
/** Leaves out the items bound as a JSON array: sent, their clean-up still to do. */
export const NO_ENVIADO = 'idSstSolicitudEppsEquipo not in (select value from json_each(?))';

/**
 * The delegate's hand-overs in the field: what was downloaded, the selection marks and the
 * signatures taken without a connection until they are sent. Every row belongs to the user
 * (`usuario`) it was downloaded for; no query reads or changes another user's rows.
 */
export const entregarEppsQueries = {
  /**
   * Stores a download and brings the user's rows in line with it, in one transaction:
   * - a worker or item already on the device is left as it is (its selection mark, its
   *   signature not sent yet);
   * - unsigned items the service no longer lists go, and workers left with nothing;
   * - signed items it no longer lists are marked as handed over elsewhere, unless a send of
   *   theirs got no answer (the service may hold that very send; its retry tells);
   * - a signed item it lists again is sendable again.
   */
  async ingresarRetirosExternosPendientes(
    this: MainDBCore,
    usuario: string,
    lista: readonly RetiroExternoPersonaOra[],
  ): Promise<void> {
    const statements: SqlStatement[] = [];
    for (const p of lista) {
      statements.push({
        sql:
          'INSERT OR IGNORE INTO RetiroExternoPersona ' +
          '(usuario, idSstSolicitudEppsPersona, nroDoc, nombres, encargadoRetiro) VALUES (?, ?, ?, ?, ?)',
        params: [usuario, p.idSstSolicitudEppsPersona, p.nroDoc, p.nombres, p.encargadoRetiro],
      });
      for (const e of p.detalleEquipo) {
        statements.push({
          sql:
            'INSERT OR IGNORE INTO RetiroExternoEquipo ' +
            '(usuario, idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, descEquipo, cantidad, um, ' +
            'descUm, codEquipo, firma, flagEstado) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          params: [
            usuario,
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
    const listados = idsJson(
      lista.flatMap((p) => p.detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo)),
    );
    const personas = idsJson(lista.map((p) => p.idSstSolicitudEppsPersona));
    const enLista = 'idSstSolicitudEppsEquipo in (select value from json_each(?))';
    statements.push(
      {
        sql: `delete from RetiroExternoEquipo where usuario = ? and firma = '' and not ${enLista}`,
        params: [usuario, listados],
      },
      {
        sql:
          `update RetiroExternoEquipo set motivo = ? where usuario = ? and firma != '' ` +
          `and ${SIN_MOTIVO} and coalesce(fechaEnvio, '') = '' and not ${enLista}`,
        params: [MOTIVO_ENTREGADO_EN_OTRO_LUGAR, usuario, listados],
      },
      {
        sql: `update RetiroExternoEquipo set motivo = null where usuario = ? and motivo is not null and ${enLista}`,
        params: [usuario, listados],
      },
      {
        sql:
          'delete from RetiroExternoPersona where usuario = ? ' +
          'and idSstSolicitudEppsPersona not in (select value from json_each(?)) ' +
          'and idSstSolicitudEppsPersona not in (' +
          'select idSstSolicitudEppsPersona from RetiroExternoEquipo where usuario = ?)',
        params: [usuario, personas, usuario],
      },
    );
    await this.batch(statements);
  },

  /** Selects or leaves out an unsigned item. A signed item keeps its mark. Gives rows changed. */
  async cambiarEstadoEquipoEntrega(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    valor: boolean,
  ): Promise<number> {
    return this.updateData(
      { flagEstado: valor ? ENTREGA_SELECCIONADO : ENTREGA_NO_SELECCIONADO },
      'RetiroExternoEquipo',
      "usuario = ? and idSstSolicitudEppsEquipo = ? and firma = ''",
      [usuario, idSstSolicitudEppsEquipo],
    );
  },

  /** The user's signed items that can be sent, in the order they were downloaded. */
  async lineasPorEnviar(
    this: MainDBCore,
    usuario: string,
    enviados: readonly number[] = [],
  ): Promise<LineaPorEnviar[]> {
    const rows = await this.query(
      'select idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, firma, ' +
        "coalesce(fechaEnvio, '') as fechaEnvio, coalesce(fechaFirma, '') as fechaFirma " +
        `from RetiroExternoEquipo where usuario = ? and firma != '' and ${SIN_MOTIVO} ` +
        `and ${NO_ENVIADO} order by rowid`,
      [usuario, idsJson(enviados)],
    );
    return rows.map((r) => ({
      idSstSolicitudEppsEquipo: Number(r['idSstSolicitudEppsEquipo']),
      idSstSolicitudEppsPersona: Number(r['idSstSolicitudEppsPersona']),
      firma: String(r['firma']),
      fechaEnvio: String(r['fechaEnvio']),
      fechaFirma: String(r['fechaFirma']),
    }));
  },

  /**
   * The user's sendable signed items as lines delivered by `nroDocEntrega`, each at the time of
   * its signature; a line whose earlier send got no answer keeps that send's time, and a line
   * signed before signature times were kept gets `fechaEntrega`.
   */
  async listaEntrega(
    this: MainDBCore,
    usuario: string,
    nroDocEntrega: string,
    fechaEntrega: string,
  ): Promise<RetirarEquipoExternoOra[]> {
    const lineas = await entregarEppsQueries.lineasPorEnviar.call(this, usuario);
    return lineas.map(
      (l) =>
        new RetirarEquipoExternoOra({
          fechaEntrega: fechaEntregaDe(l, fechaEntrega),
          firma: l.firma,
          flagEstado: ESTADO_ENTREGADO,
          nroDocEntrega,
          idSstSolicitudEppsEquipo: l.idSstSolicitudEppsEquipo,
        }),
    );
  },

  /** How many of the user's signed items wait to be sent (those in `enviados` went already). */
  async contarEntregasFirmadas(
    this: MainDBCore,
    usuario: string,
    enviados: readonly number[] = [],
  ): Promise<number> {
    const [row] = await this.query(
      'select count(*) as n from RetiroExternoEquipo ' +
        `where usuario = ? and firma != '' and ${SIN_MOTIVO} and ${NO_ENVIADO}`,
      [usuario, idsJson(enviados)],
    );
    return Number(row?.['n'] ?? 0);
  },

  /** The user's signed items that cannot be sent, with the reason. */
  async buscarEquiposObservados(this: MainDBCore, usuario: string): Promise<EquipoObservado[]> {
    const rows = await this.query(
      "select e.idSstSolicitudEppsEquipo, e.idSstSolicitudEppsPersona, e.descEquipo, coalesce(p.nombres, '') as nombres, " +
        "coalesce(p.nroDoc, '') as nroDoc, e.motivo from RetiroExternoEquipo e " +
        'left join RetiroExternoPersona p on p.usuario = e.usuario and p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona ' +
        "where e.usuario = ? and e.firma != '' and coalesce(e.motivo, '') != '' order by e.rowid",
      [usuario],
    );
    return rows.map((r) => ({
      idSstSolicitudEppsEquipo: Number(r['idSstSolicitudEppsEquipo']),
      idSstSolicitudEppsPersona: Number(r['idSstSolicitudEppsPersona']),
      descEquipo: String(r['descEquipo'] ?? ''),
      nombres: String(r['nombres']),
      nroDoc: String(r['nroDoc']),
      motivo: String(r['motivo']),
    }));
  },

  /** The lines of a send that got no answer keep the time they went out with, for the retry. */
  async marcarEnvioSinRespuesta(
    this: MainDBCore,
    usuario: string,
    lineas: readonly RetirarEquipoExternoOra[],
  ): Promise<void> {
    await this.batch(
      lineas.map((l) => ({
        sql: 'update RetiroExternoEquipo set fechaEnvio = ? where usuario = ? and idSstSolicitudEppsEquipo = ? and firma = ?',
        params: [l.fechaEntrega, usuario, l.idSstSolicitudEppsEquipo, l.firma],
      })),
    );
  },

  /** The service refused these lines: they stay with the reason and are not sent again. */
  async marcarRechazo(
    this: MainDBCore,
    usuario: string,
    lineas: readonly RetirarEquipoExternoOra[],
    motivo: string,
  ): Promise<void> {
    await this.batch(
      lineas.map((l) => ({
        sql: 'update RetiroExternoEquipo set motivo = ?, fechaEnvio = null where usuario = ? and idSstSolicitudEppsEquipo = ? and firma = ?',
        params: [motivo, usuario, l.idSstSolicitudEppsEquipo, l.firma],
      })),
    );
  },

  /**
   * Signed lines kept from a send without an answer, stamped with that send's time while it was
   * a device-wide setting: every such line then went out with it.
   */
  async adoptarFechaEnvio(this: MainDBCore, fechaEnvio: string): Promise<void> {
    await this.batch([
      {
        sql:
          "update RetiroExternoEquipo set fechaEnvio = ? where firma != '' " +
          `and coalesce(fechaEnvio, '') = '' and ${SIN_MOTIVO}`,
        params: [fechaEnvio],
      },
    ]);
  },

  /** The user sets aside an item that cannot be sent; its worker goes when nothing is left. */
  async apartarEquipo(
    this: MainDBCore,
    usuario: string,
    idSstSolicitudEppsEquipo: number,
  ): Promise<number> {
    const [r] = await this.batch([
      {
        sql:
          'delete from RetiroExternoEquipo where usuario = ? and idSstSolicitudEppsEquipo = ? ' +
          `and not (${SIN_MOTIVO})`,
        params: [usuario, idSstSolicitudEppsEquipo],
      },
      {
        sql:
          'delete from RetiroExternoPersona where usuario = ? and idSstSolicitudEppsPersona not in (' +
          'select idSstSolicitudEppsPersona from RetiroExternoEquipo where usuario = ?)',
        params: [usuario, usuario],
      },
    ]);
    return r?.changes ?? 0;
  },

  /**
   * Deletes the user's signed items `ids`, which the service took in an earlier send whose
   * clean-up failed, then the user's workers left without items. One transaction.
   */
  async eliminarEntregasEnviadas(
    this: MainDBCore,
    usuario: string,
    ids: readonly number[],
  ): Promise<void> {
    await this.batch([
      {
        sql:
          "delete from RetiroExternoEquipo where usuario = ? and firma != '' " +
          'and idSstSolicitudEppsEquipo in (select value from json_each(?))',
        params: [usuario, idsJson(ids)],
      },
      {
        sql:
          'delete from RetiroExternoPersona where usuario = ? and idSstSolicitudEppsPersona not in (' +
          'select idSstSolicitudEppsPersona from RetiroExternoEquipo where usuario = ?)',
        params: [usuario, usuario],
      },
    ]);
  },

  /**
   * After a send was accepted: deletes exactly the user's items that went out (a signature
   * taken meanwhile stays), then the user's workers left without items. One transaction.
   */
  async eliminarRegistrosEnviadosEntrega(
    this: MainDBCore,
    usuario: string,
    enviados: readonly RetirarEquipoExternoOra[],
  ): Promise<void> {
    await this.batch([
      ...enviados.map((e) => ({
        sql: 'delete from RetiroExternoEquipo where usuario = ? and idSstSolicitudEppsEquipo = ? and firma = ?',
        params: [usuario, e.idSstSolicitudEppsEquipo, e.firma],
      })),
      {
        sql:
          'delete from RetiroExternoPersona where usuario = ? and idSstSolicitudEppsPersona not in (' +
          'select idSstSolicitudEppsPersona from RetiroExternoEquipo where usuario = ?)',
        params: [usuario, usuario],
      },
    ]);
  },
};
