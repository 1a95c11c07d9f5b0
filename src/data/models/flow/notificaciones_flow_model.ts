/*
 * Carries one notification row between storage and the code. Unlike the neighbouring row models it
 * reads strictly: every column must already be text.
 */
import { type Fields, type JsonMap, reqText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/**
 * Record name put into decode errors, as in: NotificacionesFlow: "id" must be a text, is null.
 */
const R = 'NotificacionesFlow';

/** A (request, state) pair already reported to the user: a row of `Notificaciones`. */
export class NotificacionesFlow {
  id: string;
  idSstSolicitudEpps: string;
  flagEstado: string;
  visto: string;
  fecha: string;
  usuario: string;

  constructor(f: Fields<NotificacionesFlow>) {
    this.id = f.id;
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.flagEstado = f.flagEstado;
    this.visto = f.visto;
    this.fecha = f.fecha;
    this.usuario = f.usuario;
  }

  /**
   * Throws JsonDecodeError at the first column that is missing, null or not text; a numeric id is
   * refused, not converted.
   */
  static fromJson(m: JsonMap): NotificacionesFlow {
    return new NotificacionesFlow({
      id: reqText(m, 'id', R),
      idSstSolicitudEpps: reqText(m, 'idSstSolicitudEpps', R),
      flagEstado: reqText(m, 'flagEstado', R),
      visto: reqText(m, 'visto', R),
      fecha: reqText(m, 'fecha', R),
      usuario: reqText(m, 'usuario', R),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      flagEstado: this.flagEstado,
      visto: this.visto,
      fecha: this.fecha,
      usuario: this.usuario,
    };
  }
}
