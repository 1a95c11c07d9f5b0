import { readFileSync } from 'node:fs';
import { parseEnvFile } from '../../src/config/env_file';

/** What the stand-in takes from the deployment's environment file. */
export interface StandInEnvironment {
  oraService: string;
  authService: string;
  sapService: string;
  sapUser: string;
  sapPassword: string;
}

function basePath(key: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`environment file: missing key ${key}`);
  const trimmed = value.replace(/\/+$/, '');
  if (!trimmed.startsWith('/')) throw new Error(`environment file: ${key} must start with "/"`);
  return trimmed;
}

export function environmentFromText(text: string): StandInEnvironment {
  // The app's own reader, so both sides understand one file alike.
  const v = parseEnvFile(text);
  const need = (key: string) => {
    const value = v.get(key);
    // Only the key's name: the value may be a secret.
    if (value === undefined) throw new Error(`environment file: missing key ${key}`);
    return value;
  };
  return {
    oraService: basePath('ORA_SERVICE', v.get('ORA_SERVICE')),
    authService: basePath('AUTH_SERVICE', v.get('AUTH_SERVICE')),
    sapService: basePath('SAP_SERVICE', v.get('SAP_SERVICE')),
    sapUser: need('ODATA_USER'),
    sapPassword: need('ODATA_PASSWORD'),
  };
}

export function readEnvironmentFile(file: string): StandInEnvironment {
  return environmentFromText(readFileSync(file, 'utf8'));
}
