import { MASK } from '../../utils/debug_log';
import type { JsonObject } from './json/json_writer';

/** A record that is sent as a body. */
export interface JsonRecord {
  toJson(): JsonObject;
}

export type BodyParameters = JsonRecord | readonly JsonRecord[] | null;

/** Query keys whose values are secrets (the sign-in sends the password as "passwd"). */
const SECRET_QUERY_KEYS: readonly string[] = ['passwd'];

/** The query and the body of one call. */
export class UriModel {
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly bodyParameters: BodyParameters;

  constructor(f: {
    queryParameters?: Readonly<Record<string, string>>;
    bodyParameters?: BodyParameters;
  }) {
    this.queryParameters = f.queryParameters ?? {};
    this.bodyParameters = f.bodyParameters ?? null;
  }

  /** The query with secret values masked, for the diagnostic log. */
  queryForLog(): Record<string, string> {
    const out: Record<string, string> = { ...this.queryParameters };
    for (const key of SECRET_QUERY_KEYS) if (key in out) out[key] = MASK;
    return out;
  }

  /** The secret values of the query, for scrubbing error texts before they are logged. */
  querySecrets(): string[] {
    return SECRET_QUERY_KEYS.map((k) => this.queryParameters[k] ?? '').filter((v) => v !== '');
  }

  /** Diagnostics only; secrets are masked. */
  toJson(): JsonObject {
    const body = this.bodyParameters;
    return {
      queryParameters: this.queryForLog(),
      bodyParameters:
        body === null ? null : isList(body) ? body.map((r) => r.toJson()) : body.toJson(),
    };
  }
}

export function isList(body: BodyParameters): body is readonly JsonRecord[] {
  return Array.isArray(body);
}
