// The environment a test device uses to reach an in-process stand-in: the demo file's paths
// and credentials, with both services at the test server's loopback port.
import { readFileSync } from 'node:fs';
import { DEMO_ENV_FILE } from '../../server/stand_in/test_support';
import { parseEnvFile } from '../config/env_file';
import { EnvironmentModel } from '../data/models/environment_model';

export function standInEnvironment(port: number): EnvironmentModel {
  const v = parseEnvFile(readFileSync(DEMO_ENV_FILE, 'utf8'));
  const host = `127.0.0.1:${port}`;
  return new EnvironmentModel({
    oraDomain: host,
    sapDomain: host,
    oraService: v.get('ORA_SERVICE')!,
    sapService: v.get('SAP_SERVICE')!,
    authService: v.get('AUTH_SERVICE')!,
    user: v.get('ODATA_USER')!,
    password: v.get('ODATA_PASSWORD')!,
  });
}
