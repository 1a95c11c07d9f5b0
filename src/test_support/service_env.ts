// The platform and environment that the service tests run on.
import { EnvironmentModel } from '../data/models/environment_model';
import type { Http } from '../platform/http';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { resetDebugLogRouting } from '../utils/debug_log';

export const SAP_USER = 'RFC_EPP';
export const SAP_PASSWORD = 'Sap#Clave-2024';

/** Installs the memory platform with the given HTTP and gives its debug log. */
export function installTestPlatform(http: Http) {
  const memory = createMemoryPlatform();
  installPlatform({ ...memory.platform, http });
  resetDebugLogRouting();
  return memory.debugLog;
}

/** An environment whose services both live at `host`. */
export function testEnvironment(
  host: string,
  credentials: { user: string; password: string } = { user: SAP_USER, password: SAP_PASSWORD },
): EnvironmentModel {
  return new EnvironmentModel({
    authService: '/auth',
    oraDomain: host,
    oraService: '/api/epps',
    password: credentials.password,
    sapDomain: host,
    sapService: '/sap/opu/odata/sap/ZMM_EPP_SRV',
    user: credentials.user,
  });
}
