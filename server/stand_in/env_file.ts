import { readFileSync } from 'node:fs';

/** What the stand-in takes from the deployment's environment file. */
export interface StandInEnvironment {
  oraService: string;
  authService: string;
  sapService: string;
  sapUser: string;
  sapPassword: string;
}

/** "KEY=value" lines; blank lines and "#" comments skipped, quotes around a value dropped. */
export function parseEnvText(text: string): Map<string, string> {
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

function basePath(key: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`environment file: missing key ${key}`);
  const trimmed = value.replace(/\/+$/, '');
  if (!trimmed.startsWith('/')) throw new Error(`environment file: ${key} must start with "/"`);
  return trimmed;
}

export function environmentFromText(text: string): StandInEnvironment {
  const v = parseEnvText(text);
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
