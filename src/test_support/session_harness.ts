// A signed-out device for tests of the sign-in and the notification poll: memory platform,
// a scripted records service and real SQLite.
import { MainDB } from '../data/db/main_db';
import { getFechaHoraYMD, verificarInternetSinAlerta } from '../data/functions/all_local_fun';
import { EnvironmentModel } from '../data/models/environment_model';
import { OraService } from '../data/services/a_ora_service';
import { NotificationService } from '../data/services/notification_service';
import type { HttpRequest } from '../platform/http';
import { MemoryHttp, type MemoryAnswer } from '../platform/http/memory';
import { createMemoryPlatform, MemoryDevice } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { MemoryReachability } from '../platform/reachability/memory';
import { Navigator } from '../presentation/navigation/navigator';
import { LoginProvider } from '../presentation/providers/login/login_provider';
import { NotificacionesProvider } from '../presentation/providers/notificaciones/notificaciones_provider';
import { Preferences } from '../presentation/shared_preferences/preferences';
import type { KeyValueStore } from '../platform/key_value_store';
import { createMemoryKeyValueStore } from '../platform/key_value_store/memory';
import { createMemoryCredentialStore } from '../platform/credential_store/memory';
import { resetDebugLogRouting } from '../utils/debug_log';
import { createTestSqlite } from './sqlite_test_db';

/**
 * The two services have different hosts, so a recorded URL shows which one was called.
 */
export const ENV = new EnvironmentModel({
  authService: '/auth',
  oraDomain: 'records.test',
  oraService: '/ora',
  password: 'sap-pass',
  sapDomain: 'sap.test',
  sapService: '/sap',
  user: 'sap',
});

/**
 * Gets the path and query already parsed; the host, method or body must be taken from `r`.
 */
export type Script = (path: string, query: URLSearchParams, r: HttpRequest) => MemoryAnswer;

/**
 * A refused sign-in is also status 200: only `estado` in the body tells it from an accepted one.
 */
export function loginAnswer(
  estado: boolean,
  user: string,
  nrodoc: string,
  nombre = 'USUARIO DEMO',
) {
  return { status: 200, body: JSON.stringify({ estado, nombre, nrodoc, tipodoc: 'DNI', user }) };
}

/** One device: what persists (preferences, keystore, database) and one run of the app on it. */
export class SessionHarness {
  /**
   * Made once per harness, so what it holds outlasts each `start()`.
   */
  readonly device = new MemoryDevice();
  /**
   * Also kept across restarts; each `start()` opens a new `MainDB` over this same database.
   */
  readonly sqlite = createTestSqlite();
  script: Script = () => ({ status: 404, body: 'sin guion' });
  /**
   * Looks up `script` at each request, so a test can assign a new one at any moment, even after
   * the services are built.
   */
  readonly http = new MemoryHttp((r) => {
    const url = new URL(r.url);
    return this.script(url.pathname, url.searchParams, r);
  });
  readonly reachability = new MemoryReachability();
  /**
   * Replaced by every `start()`: a timer or notifications object taken from it earlier belongs to
   * the previous run.
   */
  memory = createMemoryPlatform(this.device);
  /**
   * This and the fields below are unset until `start()` has run, despite the `!`.
   */
  preferences!: Preferences;
  /** The store under the preferences; a test may make its writes fail. */
  preferencesStore!: KeyValueStore;
  db!: MainDB;
  navigator!: Navigator;
  notificaciones!: NotificacionesProvider;
  login!: LoginProvider;

  /** Starts (or restarts) the app on this device. */
  async start(): Promise<this> {
    this.memory = createMemoryPlatform(this.device);
    this.memory.notifications.allowed = true;
    // The overrides must follow the spread, or the memory platform's own parts would win.
    installPlatform({
      ...this.memory.platform,
      http: this.http,
      reachability: this.reachability,
      sqlite: this.sqlite,
    });
    resetDebugLogRouting();
    const store = createMemoryKeyValueStore(this.device.preferences);
    // Rebuilt on each start, so a failing `write` put in by a test lasts only until the next
    // restart.
    this.preferencesStore = {
      readAll: () => store.readAll(),
      write: (k, v) => store.write(k, v),
    };
    this.preferences = new Preferences(
      {
        // Goes through the field at call time; handing over `preferencesStore` itself would miss a
        // store assigned later.
        readAll: () => this.preferencesStore.readAll(),
        write: (k, v) => this.preferencesStore.write(k, v),
      },
      createMemoryCredentialStore(this.device.keystore),
    );
    await this.preferences.init();
    this.db = new MainDB(this.sqlite);
    this.navigator = new Navigator('login');
    const prefs = this.preferences;
    // Each provider gets its own service over the shared HTTP. The closure keeps this run's
    // preferences, so a service left from before a restart does not switch to the new ones.
    const ora = () => new OraService({ http: this.http, envPreference: () => prefs.env });
    // Built before the login provider, which takes it as a dependency.
    this.notificaciones = new NotificacionesProvider({
      preferences: prefs,
      ora: ora(),
      db: this.db,
      notificationService: new NotificationService(this.memory.notifications),
      timer: this.memory.timer,
      hayInternet: verificarInternetSinAlerta,
      fechaHora: () => getFechaHoraYMD(),
    });
    this.login = new LoginProvider({
      preferences: prefs,
      ora: ora(),
      deviceInfo: this.memory.platform.deviceInfo,
      db: this.db,
      notificaciones: this.notificaciones,
    });
    return this;
  }

  /** Requests whose path ends with `suffix`. */
  requests(suffix: string): URL[] {
    return this.http.requests.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith(suffix));
  }
}
