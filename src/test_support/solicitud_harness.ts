// A requester's device against the stand-in services: memory platform, real HTTPS to an
// in-process stand-in, real SQLite that survives a restart of the app.
import { startTestServer, type TestServer } from '../../server/stand_in/test_support';
import { MainDB } from '../data/db/main_db';
import { verificarInternet } from '../data/functions/all_local_fun';
import type { EnvironmentModel } from '../data/models/environment_model';
import { OraService } from '../data/services/a_ora_service';
import { SapService } from '../data/services/a_sap_service';
import type { Http, HttpRequest } from '../platform/http';
import { createNodeHttp } from '../platform/http/node';
import { MemoryImagePicker } from '../platform/image_picker/memory';
import { createMemoryPlatform, MemoryDevice } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { MemoryReachability } from '../platform/reachability/memory';
import { createMemoryCredentialStore } from '../platform/credential_store/memory';
import { createMemoryKeyValueStore } from '../platform/key_value_store/memory';
import { Navigator } from '../presentation/navigation/navigator';
import { ListasProvider } from '../presentation/providers/solicitar_epps/listas_provider';
import { SolicitudGrupalResumenDetalleProvider } from '../presentation/providers/solicitar_epps/solicitud_grupal_resumen_detalle_provider';
import { SolicitudGrupalResumenProvider } from '../presentation/providers/solicitar_epps/solicitud_grupal_resumen_provider';
import { pickPhotoBytes } from '../utils/pick_photo';
import { Preferences } from '../presentation/shared_preferences/preferences';
import { resetDebugLogRouting } from '../utils/debug_log';
import { createTestSqlite } from './sqlite_test_db';
import { standInEnvironment } from './stand_in_env';

/** The demo requester "rosa" of section PRO / MOL. */
export const ROSA = {
  user: 'rosa',
  nombreUsuario: 'ROSA DEMO',
  grupo: 'CUIRAVO_S',
  area: 'PRO',
  seccion: 'MOL',
  estacion: 'SM-A155M',
};

/**
 * Holds one simulated device and the app objects running on it. The device, SQLite, reachability
 * and picker are made once per harness, so they outlive a restart; start() replaces the platform,
 * preferences, database wrapper, navigator and holders. After a restart, read these from the
 * harness again, since references taken earlier still point to the previous run.
 */
export class SolicitudHarness {
  readonly device = new MemoryDevice();
  readonly sqlite = createTestSqlite();
  readonly reachability = new MemoryReachability();
  readonly picker = new MemoryImagePicker();
  memory = createMemoryPlatform(this.device);
  http!: Http;
  /** Every request the app sent, in order. */
  readonly sent: HttpRequest[] = [];
  /** The creation time the next payload takes. */
  ahora = '2026-12-20T10:15:30';
  env!: EnvironmentModel;
  preferences!: Preferences;
  db!: MainDB;
  navigator!: Navigator;
  listas!: ListasProvider;
  resumen!: SolicitudGrupalResumenProvider;
  detalle!: SolicitudGrupalResumenDetalleProvider;

  /**
   * Leaves the fields marked with `!` undefined; create() fills them, so a harness built directly
   * is not ready for use.
   */
  constructor(readonly server: TestServer) {}

  static async create(): Promise<SolicitudHarness> {
    const h = new SolicitudHarness(await startTestServer());
    const inner = createNodeHttp({ ca: h.server.cert });
    h.http = {
      send: (r) => {
        // Recorded before sending, so a request that then fails is still in the list.
        h.sent.push(r);
        return inner.send(r);
      },
    };
    h.env = standInEnvironment(h.server.port);
    // Needs `http` set beforehand, because start() hands it to the platform and the services. The
    // user's values come afterwards, as start() creates the Preferences object they are assigned
    // to.
    await h.start();
    const p = h.preferences;
    Object.assign(p, ROSA);
    await p.settled();
    return h;
  }

  /** Starts (or restarts) the app on this device: what the database and preferences hold stays. */
  async start(): Promise<this> {
    this.memory = createMemoryPlatform(this.device);
    installPlatform({
      ...this.memory.platform,
      http: this.http,
      reachability: this.reachability,
      sqlite: this.sqlite,
      imagePicker: this.picker,
    });
    resetDebugLogRouting();
    this.preferences = new Preferences(
      createMemoryKeyValueStore(this.device.preferences),
      createMemoryCredentialStore(this.device.keystore),
    );
    await this.preferences.init();
    // The previous connection is closed before a new MainDB takes the same SQLite. On the first
    // start there is none, hence the optional call.
    await this.db?.close();
    this.db = new MainDB(this.sqlite);
    this.navigator = new Navigator('inicio');
    // The three holders share this run's preferences and database. The first two also get an
    // OraService each.
    this.listas = new ListasProvider({
      preferences: this.preferences,
      ora: this.ora(),
      sap: new SapService({ http: this.http }),
      db: this.db,
      verificarInternet,
    });
    this.resumen = new SolicitudGrupalResumenProvider({
      preferences: this.preferences,
      ora: this.ora(),
      db: this.db,
      verificarInternet,
      // Read at each call, so a test can change `ahora` between two payloads without a restart.
      fechaHora: () => this.ahora,
    });
    this.detalle = new SolicitudGrupalResumenDetalleProvider({
      preferences: this.preferences,
      db: this.db,
      pickPhoto: pickPhotoBytes,
    });
    return this;
  }

  ora(): OraService {
    // Captured here, so a service keeps reading the environment from the preferences of the run it
    // was made in, even after a restart replaces them.
    const prefs = this.preferences;
    return new OraService({ http: this.http, envPreference: () => prefs.env });
  }

  /** The bodies the app posted to a path ending with `suffix`. */
  posted(suffix: string): string[] {
    // Only the path is compared, so a query string does not spoil the match: "/a/b?x=1" ends with
    // "/b". A request without a body gives an empty string, and requests from before a restart are
    // included.
    return this.sent
      .filter((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith(suffix))
      .map((r) => r.body ?? '');
  }

  /** The service requests the stand-in logged for a path (method, path with query, status). */
  logged(path: string): string[] {
    // Matches anywhere in the log line, so "/a" also finds "/ab".
    return this.server.logs.filter((l) => l.includes(path));
  }

  async stop(): Promise<void> {
    // Closes the database before the server stops; the optional call covers a harness whose
    // start() never reached the database.
    await this.db?.close();
    await this.server.stop();
  }
}
