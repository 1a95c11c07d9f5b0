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

/** An environment file that cannot be used; `motivo` tells the deployment what to fix. */
export class EnvironmentFileError extends Error {
  constructor(readonly motivo: string) {
    super(`environment file: ${motivo}`);
  }
}

export class MissingEnvironmentKeyError extends EnvironmentFileError {
  constructor(readonly key: string) {
    super(`falta la clave ${key}`);
  }
}

const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:[0-9]{1,5})?$/;

/** A service host: a name with an optional port, nothing more. */
function host(key: string, value: string): string {
  if (!HOST.test(value)) {
    throw new EnvironmentFileError(
      `${key} debe ser solo el nombre del servidor, con su puerto si lo tiene ` +
        `(por ejemplo servicios.empresa.com:8443), sin "https://" ni ruta; dice "${value}"`,
    );
  }
  return value;
}

/** A base path: "/" added in front when missing, no "/" at the end ("" is the root). */
function basePath(key: string, value: string): string {
  if (/[?#\\\s]/.test(value) || value.split('/').includes('..')) {
    throw new EnvironmentFileError(
      `${key} debe ser una ruta como /api/servicio, sin "?", "#", espacios ni ".."; dice "${value}"`,
    );
  }
  const trimmed = value.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed === '' ? '' : `/${trimmed}`;
}

/** What the sign-in tells about a failed load. */
export function describeEnvironmentFailure(e: unknown): string {
  if (e instanceof EnvironmentFileError) return e.motivo;
  return `no se pudo leer el archivo ${ENVIRONMENT_ASSET}`;
}

export const ChargeEnvironmet = {
  /**
   * Reads the packaged environment file; fails when it is missing, empty, lacks a key or
   * holds a host or base path that cannot be used.
   */
  async seleccionarParams(): Promise<EnvironmentModel> {
    const text = await platform().assets.readText(ENVIRONMENT_ASSET);
    if (text.trim() === '') throw new EnvironmentFileError('no hay ninguna clave');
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
      authService: basePath('AUTH_SERVICE', authService),
      oraDomain: host('ORA_URL', oraDomain),
      oraService: basePath('ORA_SERVICE', oraService),
      password,
      sapDomain: host('SAP_URL', sapDomain),
      sapService: basePath('SAP_SERVICE', sapService),
      user,
    });
  },
};
