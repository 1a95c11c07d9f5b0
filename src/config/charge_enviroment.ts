import { EnvironmentModel } from '../data/models/environment_model';
import { platform } from '../platform/platform';
import { debugLog } from '../utils/debug_log';

export const ENVIRONMENT_ASSET = '.tez.env';

const KEYS = [
  'ORA_URL',
  'SAP_URL',
  'ORA_SERVICE',
  'SAP_SERVICE',
  'AUTH_SERVICE',
  'ODATA_USER',
  'ODATA_PASSWORD',
] as const;

/** Parses "KEY=value" lines; blank lines and "#" comments are skipped, quotes around a value dropped. */
export function parseEnvFile(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out.set(line.slice(0, eq).trim(), value);
  }
  return out;
}

export class MissingEnvironmentKeyError extends Error {
  constructor(readonly key: string) {
    super(`environment file: missing key ${key}`);
  }
}

export const ChargeEnvironmet = {
  /** Reads the packaged environment file; fails when it is missing, empty or lacks a key. */
  async seleccionarParams(): Promise<EnvironmentModel> {
    const text = await platform().assets.readText(ENVIRONMENT_ASSET);
    if (text.trim() === '') throw new Error('environment file: empty');
    const values = parseEnvFile(text);
    const read = (key: (typeof KEYS)[number]) => {
      const v = values.get(key);
      if (v === undefined) {
        // Only the key's name: values may be secrets.
        debugLog(`environment file: missing key ${key}`);
        throw new MissingEnvironmentKeyError(key);
      }
      return v;
    };
    const [oraDomain, sapDomain, oraService, sapService, authService, user, password] =
      KEYS.map(read);
    return new EnvironmentModel({
      authService,
      oraDomain,
      oraService,
      password,
      sapDomain,
      sapService,
      user,
    });
  },
};
