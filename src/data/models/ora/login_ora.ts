/*
 * Decodes the result of a sign-in check, from raw text or from a parsed object, and encodes it
 * again. fromRawJson parses and leaves the field rules to fromJson; empty() builds a record whose
 * estado is false without decoding.
 */
import {
  type Fields,
  type JsonMap,
  optText,
  parseJsonObject,
  reqBool,
  reqText,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'LoginOra';

/** The answer of a sign-in check. */
export class LoginOra {
  estado: boolean;
  nombre: string;
  nrodoc: string;
  tipodoc: string;
  user: string;

  constructor(f: Fields<LoginOra>) {
    this.estado = f.estado;
    this.nombre = f.nombre;
    this.nrodoc = f.nrodoc;
    this.tipodoc = f.tipodoc;
    this.user = f.user;
  }

  /** The record given when nothing was found. */
  static empty(): LoginOra {
    return new LoginOra({
      estado: false,
      nombre: '',
      nrodoc: '',
      tipodoc: '',
      user: '',
    });
  }

  static fromJson(m: JsonMap): LoginOra {
    // The document fields may be missing and then read as '', but estado has no default: a null
    // there fails instead of passing for false.
    return new LoginOra({
      estado: reqBool(m, 'estado', R),
      nombre: reqText(m, 'nombre', R),
      nrodoc: optText(m, 'nrodoc', R),
      tipodoc: optText(m, 'tipodoc', R),
      user: reqText(m, 'user', R),
    });
  }

  /** Decodes an answer that is one JSON object. */
  static fromRawJson(text: string): LoginOra {
    return LoginOra.fromJson(parseJsonObject(text, R));
  }

  toJson(): JsonObject {
    return {
      estado: this.estado,
      nombre: this.nombre,
      nrodoc: this.nrodoc,
      tipodoc: this.tipodoc,
      user: this.user,
    };
  }
}
