import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowReal, rowText } from './flow_row';

/** Handed over with the next signature. */
export const ENTREGA_SELECCIONADO = '1';
/** Left for a later hand-over. */
export const ENTREGA_NO_SELECCIONADO = '0';

/** Whether the item carries a signature waiting to be sent. */
export function estaFirmado(e: { firma: string }): boolean {
  return e.firma !== '';
}

/** An item to hand over in the field (a row of `RetiroExternoEquipo`). */
export class RetiroExternoDetalleEquipoFlow {
  idSstSolicitudEppsEquipo: number;
  idSstSolicitudEppsPersona: number;
  descEquipo: string;
  cantidad: number;
  um: string;
  descUm: string;
  codEquipo: string;
  /** "" while unsigned; the signature (PNG as base64) once signed. */
  firma: string;
  /** The local selection mark: "1" handed over with the next signature, "0" left for later. */
  flagEstado: string;

  constructor(f: Fields<RetiroExternoDetalleEquipoFlow>) {
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.descEquipo = f.descEquipo;
    this.cantidad = f.cantidad;
    this.um = f.um;
    this.descUm = f.descUm;
    this.codEquipo = f.codEquipo;
    this.firma = f.firma;
    this.flagEstado = f.flagEstado;
  }

  static fromJson(m: JsonMap): RetiroExternoDetalleEquipoFlow {
    return new RetiroExternoDetalleEquipoFlow({
      idSstSolicitudEppsEquipo: rowInt(m, 'idSstSolicitudEppsEquipo') ?? 0,
      idSstSolicitudEppsPersona: rowInt(m, 'idSstSolicitudEppsPersona') ?? 0,
      descEquipo: rowText(m, 'descEquipo'),
      cantidad: rowReal(m, 'cantidad'),
      um: rowText(m, 'um'),
      descUm: rowText(m, 'descUm'),
      codEquipo: rowText(m, 'codEquipo'),
      firma: rowText(m, 'firma'),
      flagEstado: rowText(m, 'flagEstado'),
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      descEquipo: this.descEquipo,
      cantidad: this.cantidad,
      um: this.um,
      descUm: this.descUm,
      codEquipo: this.codEquipo,
      firma: this.firma,
      flagEstado: this.flagEstado,
    };
  }
}
