// A signed-in device for the tracking holders: memory platform, a network the test controls,
// and the records service played by a scripted HTTPS server on loopback.
import type { EnvironmentModel } from '../data/models/environment_model';
import { OraService } from '../data/services/a_ora_service';
import type { MemoryDebugLog } from '../platform/debug_log/memory';
import { createNodeHttp } from '../platform/http/node';
import { createMemoryKeyValueStore } from '../platform/key_value_store/memory';
import { createMemoryCredentialStore } from '../platform/credential_store/memory';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { MemoryReachability } from '../platform/reachability/memory';
import { Navigator } from '../presentation/navigation/navigator';
import { Preferences } from '../presentation/shared_preferences/preferences';
import { resetDebugLogRouting } from '../utils/debug_log';
import type { HttpsTestServer } from './https_test_server';
import { testEnvironment } from './service_env';

export interface TrackingHarness {
  preferences: Preferences;
  navigator: Navigator;
  reachability: MemoryReachability;
  debugLog: MemoryDebugLog;
  env: EnvironmentModel;
  ora: OraService;
  now: Date;
}

/** A fresh device on `server`, signed in with the given preferences (none: the defaults). */
export async function trackingHarness(
  server: HttpsTestServer,
  prefs: Record<string, string> = {},
): Promise<TrackingHarness> {
  const http = createNodeHttp({ ca: server.ca });
  const memory = createMemoryPlatform();
  const reachability = new MemoryReachability();
  installPlatform({ ...memory.platform, http, reachability });
  resetDebugLogRouting();
  const preferences = new Preferences(
    createMemoryKeyValueStore(new Map(Object.entries(prefs))),
    createMemoryCredentialStore(memory.device.keystore),
  );
  await preferences.init();
  server.requests.length = 0;
  return {
    preferences,
    navigator: new Navigator('inicio'),
    reachability,
    debugLog: memory.debugLog,
    env: testEnvironment(server.host),
    ora: new OraService({ http, envPreference: () => preferences.env }),
    now: memory.timer.now(),
  };
}

/** The routes and modal kinds on the stack, bottom first. */
export function stackNames(navigator: Navigator): string[] {
  return navigator.stack.map((e) => (e.kind === 'screen' ? e.route : e.modal.kind));
}
