import type { JsonValue } from './json/json_writer';

interface WithJson {
  toJson(): JsonValue;
}

function hasToJson(v: unknown): v is WithJson {
  return typeof v === 'object' && v !== null && typeof (v as WithJson).toJson === 'function';
}

function diagnosticJson(v: unknown): JsonValue {
  if (Array.isArray(v)) return v.map(diagnosticJson);
  if (hasToJson(v)) return v.toJson();
  return v as JsonValue;
}

/** The result of every remote operation: a message, success, the HTTP status and the data. */
export class ApiModel<T> {
  /** A message: "" or a success text, the operation's nothing-found text, or the error body. */
  id: string;
  estado: boolean;
  /** The HTTP status; 404 for an empty answer, 500 when no answer came. */
  code: number;
  data: T;

  constructor(f: { id: string; estado: boolean; code: number; data: T }) {
    this.id = f.id;
    this.estado = f.estado;
    this.code = f.code;
    this.data = f.data;
  }

  /** Diagnostics only. */
  toJson(): JsonValue {
    return { id: this.id, estado: this.estado, code: this.code, data: diagnosticJson(this.data) };
  }
}
