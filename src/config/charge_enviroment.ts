import { EnvironmentModel } from '../data/models/environment_model';
import { platform } from '../platform/platform';
import { debugLog } from '../utils/debug_log';
import { parseEnvFile } from './env_file';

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
