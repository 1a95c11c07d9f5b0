// The journeys' own data, made through the app's service calls against the e2e server.
import { readFileSync } from 'node:fs';
import { parseEnvFile } from '../../src/config/env_file';
import { EnvironmentModel } from '../../src/data/models/environment_model';
import { OraService } from '../../src/data/services/a_ora_service';
import { createNodeHttp } from '../../src/platform/http/node';
import { createMemoryPlatform } from '../../src/platform/memory_platform';
import { installPlatform } from '../../src/platform/platform';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8443);

/** The records service of the running e2e server, as the app calls it. */
export function standIn(): { ora: OraService; env: EnvironmentModel } {
  const data = `test-results/e2e-server-${E2E_PORT}`;
  const http = createNodeHttp({ ca: readFileSync(`${data}/localhost.crt`, 'utf8') });
  installPlatform({ ...createMemoryPlatform().platform, http });
  const v = parseEnvFile(readFileSync(`${data}/e2e.tez.env`, 'utf8'));
  const host = `localhost:${E2E_PORT}`;
  const env = new EnvironmentModel({
    oraDomain: host,
    sapDomain: host,
    oraService: v.get('ORA_SERVICE')!,
    sapService: v.get('SAP_SERVICE')!,
    authService: v.get('AUTH_SERVICE')!,
    user: v.get('ODATA_USER')!,
    password: v.get('ODATA_PASSWORD')!,
  });
  return { ora: new OraService({ http }), env };
}
