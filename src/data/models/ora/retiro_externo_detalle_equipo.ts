/*
 * Decodes one item awaiting delivery and writes it back under the same keys. It is the nested part
 * of `RetiroExternoPersonaOra`, whose `fromJson` and `toJson` call the methods here for each item.
 */
import { type Fields, type JsonMap, optText, reqInt, reqReal, reqText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'RetiroExternoDetalleEquipo';

/** An item awaiting delivery outside the store. */
export class RetiroExternoDetalleEquipo {
  idSstSolicitudEppsEquipo: number;
  /**
   * The item holds no number of its person; code that stores it apart from the person must keep
   * that link itself.
   */
  descEquipo: string;
  cantidad: number;
  um: string;
  descUm: string;
  codEquipo: string;
  firma: string;

  constructor(f: Fields<RetiroExternoDetalleEquipo>) {
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.descEquipo = f.descEquipo;
    this.cantidad = f.cantidad;
    this.um = f.um;
    this.descUm = f.descUm;
    this.codEquipo = f.codEquipo;
    this.firma = f.firma;
  }

  /**
   * `firma` is the one field read as optional. The quantity goes through `reqReal`, while the item
   * number goes through `reqInt`.
   */
  static fromJson(m: JsonMap): RetiroExternoDetalleEquipo {
    return new RetiroExternoDetalleEquipo({
      idSstSolicitudEppsEquipo: reqInt(m, 'idSstSolicitudEppsEquipo', R),
      descEquipo: reqText(m, 'descEquipo', R),
      cantidad: reqReal(m, 'cantidad', R),
      um: reqText(m, 'um', R),
      descUm: reqText(m, 'descUm', R),
      codEquipo: reqText(m, 'codEquipo', R),
      firma: optText(m, 'firma', R),
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      descEquipo: this.descEquipo,
      cantidad: this.cantidad,
      um: this.um,
      descUm: this.descUm,
      codEquipo: this.codEquipo,
      firma: this.firma,
    };
  }
}
