import { formatFechayyyyMMdd } from '../../../data/functions/all_local_fun';
import {
  falloDeRespuesta,
  sondearConexion,
  type FalloConsulta,
} from '../../../data/functions/fallo_consulta';
import type { RevisionLocal } from '../../../data/db/aprobacion_queries';
import type { ApiModel } from '../../../data/models/api_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import {
  SIN_SOLICITUDES_PENDIENTES,
  SIN_SOLICITUDES_REVISADAS,
  type OraService,
} from '../../../data/services/a_ora_service';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { lectura, type Tarea } from '../tarea';
import {
  ENV_POR_DEFECTO,
  CENTRO_POR_DEFECTO,
  type Preferences,
} from '../../shared_preferences/preferences';

type Pendientes = ApiModel<SolicitudOra[]>;

/**
 * Answers of the pending list asked ahead (by home), taken once by the inbox within a while;
 * null where no call was made (offline).
 */
export interface PendientesAdelantados {
  keep(key: string, answer: Promise<Pendientes | null>): void;
  take(key: string): Promise<Pendientes | null> | null;
}

export interface AprobarEppsDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'cargarSolicitudesPendientesAprobacion' | 'cargarSolicitudesRevisadas'>;
  db: {
    limpiarRegistrosAprobacion(usuario: string, pendientes: readonly SolicitudOra[]): Promise<void>;
    /** Per request with a local copy: its workers, and those already reviewed on this device. */
    revisionesLocales?(usuario: string): Promise<ReadonlyMap<number, RevisionLocal>>;
  };
  /** Without it, every load asks the service. */
  adelantados?: PendientesAdelantados;
}

/** The service's own answer (the list, or that nothing is pending), not a lost or failed call. */
function esRespuesta(r: Pendientes): boolean {
  return r.estado || (r.code === 404 && r.id === SIN_SOLICITUDES_PENDIENTES);
}

/** The approval inbox: the plant's pending requests and those reviewed in a date range. */
export class AprobarEppsProvider extends ChangeNotifier {
  private _pendientes: SolicitudOra[] = [];
  private _revisadas: SolicitudOra[] = [];
  private _cargando = false;
  private _tarea: Tarea | null = null;
  private _fallo: FalloConsulta | null = null;
  private _falloRevisadas: FalloConsulta | null = null;
  private _revisiones: ReadonlyMap<number, RevisionLocal> = new Map();
  /** The latest load: one the user left behind and started again must not end the new one's wait. */
  private carga = 0;

  constructor(private readonly deps: AprobarEppsDeps) {
    super();
  }

  /**
   * Handed out as readonly, so a change goes through the setter, which is what notifies the
   * listeners.
   */
  get listaSolicitudesPendientes(): readonly SolicitudOra[] {
    return this._pendientes;
  }
  set listaSolicitudesPendientes(v: SolicitudOra[]) {
    this._pendientes = v;
    this.notifyListeners();
  }

  get listaRevisadas(): readonly SolicitudOra[] {
    return this._revisadas;
  }
  set listaRevisadas(v: SolicitudOra[]) {
    this._revisadas = v;
    this.notifyListeners();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  /** What the running load is doing; null while idle. */
  get tarea(): Tarea | null {
    return this._cargando ? this._tarea : null;
  }

  /** Why the last load of the pending list failed; null after a load that worked. */
  get fallo(): FalloConsulta | null {
    return this._fallo;
  }

  /** Why the last load of the reviewed list failed. */
  get falloRevisadas(): FalloConsulta | null {
    return this._falloRevisadas;
  }

  /** The local copies' progress, by request: which workers were already reviewed here. */
  get revisiones(): ReadonlyMap<number, RevisionLocal> {
    return this._revisiones;
  }

  /** An approved request leaves the list at once, before the next load confirms it. */
  quitarPendiente(idSstSolicitudEpps: number): void {
    this.listaSolicitudesPendientes = this._pendientes.filter(
      (s) => s.idSstSolicitudEpps !== idSstSolicitudEpps,
    );
  }

  /** Reads the local copies' progress again (after a worker's items were reviewed). */
  async leerRevisiones(): Promise<void> {
    try {
      const r = await this.deps.db.revisionesLocales?.(this.deps.preferences.user);
      if (r) {
        this._revisiones = r;
        this.notifyListeners();
      }
    } catch (e) {
      debugLog(`revisionesLocales: ${String(e)}`);
    }
  }

  /**
   * The fallbacks use ||, so an empty preference gets the default just as a missing one does.
   */
  private planta(): Record<string, string> {
    const p = this.deps.preferences;
    return { env: p.env || ENV_POR_DEFECTO, centro: p.centro || CENTRO_POR_DEFECTO };
  }

  /** Whose list of which plant: an answer is reused only for the same three. */
  private clave(query: Record<string, string>): string {
    return JSON.stringify([this.deps.preferences.user, query['env'], query['centro']]);
  }

  /**
   * How many requests wait for approval, by the inbox's own list call, without a word to the
   * user (home asks it); no call when `conectado` says there is no network. The answer is kept
   * for the inbox from the start, so an inbox opened meanwhile waits for it instead of asking
   * again. Null when the service gave none.
   */
  async contarPendientes(
    env: EnvironmentModel,
    conectado: () => Promise<boolean>,
  ): Promise<number | null> {
    try {
      const query = this.planta();
      const answer = conectado().then((si) =>
        si ? this.deps.ora.cargarSolicitudesPendientesAprobacion(env, query) : null,
      );
      this.deps.adelantados?.keep(this.clave(query), answer);
      const r = await answer;
      if (!r || !esRespuesta(r)) return null;
      return r.estado ? r.data.length : 0;
    } catch (e) {
      debugLog(`contarPendientes: ${String(e)}`);
      return null;
    }
  }

  /** The answer home asked for shortly before, when it is the service's; null otherwise. */
  private async adelantado(query: Record<string, string>): Promise<Pendientes | null> {
    const kept = this.deps.adelantados?.take(this.clave(query));
    if (!kept) return null;
    const r = await kept.catch(() => null);
    return r && esRespuesta(r) ? r : null;
  }

  /**
   * Loads the pending requests and prunes the local copies of those no longer pending. A
   * failed load keeps both the list and the copies, and says why in `fallo`: the inbox tells it
   * in place of its list (the navigator is kept for callers; nothing is closed or popped here).
   * With `reusar` (the home card), an answer home asked for within the last minute is used
   * instead of a second call; other ways in (a notification of a new request) always ask the
   * service.
   */
  async cargarSolicitudesPendientes(
    _navigator: Navigator,
    env: EnvironmentModel,
    { reusar = false }: { reusar?: boolean } = {},
  ): Promise<boolean> {
    this._tarea = lectura('Descargando las solicitudes pendientes de aprobación…');
    this._fallo = null;
    const mia = ++this.carga;
    this.cargando = true;
    try {
      const query = this.planta();
      let r = reusar ? await this.adelantado(query) : null;
      if (!r) {
        const sinRed = await sondearConexion();
        if (sinRed) {
          if (mia === this.carga) this._fallo = sinRed;
          return false;
        }
        r = await this.deps.ora.cargarSolicitudesPendientesAprobacion(env, query);
      }
      if (!r.estado && r.code === 404 && r.id === SIN_SOLICITUDES_PENDIENTES) {
        // The service answers nothing when nothing waits: an empty inbox, not a failure. The
        // local copies stay: an empty body is no proof that their requests left.
        if (mia === this.carga) this.listaSolicitudesPendientes = [];
        return true;
      }
      if (!r.estado) {
        if (mia === this.carga) this._fallo = falloDeRespuesta(r);
        return false;
      }
      if (mia !== this.carga) return true;
      this.listaSolicitudesPendientes = r.data;
      await this.deps.db.limpiarRegistrosAprobacion(this.deps.preferences.user, r.data);
      await this.leerRevisiones();
      return true;
    } catch (e) {
      debugLog(`cargarSolicitudesPendientes: ${String(e)}`);
      if (mia === this.carga) this._fallo = { tipo: 'error-app' };
      return false;
    } finally {
      if (mia === this.carga) this.cargando = false;
    }
  }

  async cargarSolicitudesRevisadas(
    _navigator: Navigator,
    fechaInicio: Date,
    fechaFin: Date,
    env: EnvironmentModel,
  ): Promise<boolean> {
    this._tarea = lectura('Buscando las solicitudes revisadas en esas fechas…');
    this._falloRevisadas = null;
    const mia = ++this.carga;
    this.cargando = true;
    try {
      const query = {
        ...this.planta(),
        fechaInicio: formatFechayyyyMMdd(fechaInicio),
        fechaFin: formatFechayyyyMMdd(fechaFin),
      };
      const sinRed = await sondearConexion();
      if (sinRed) {
        this._falloRevisadas = sinRed;
        return false;
      }
      const r = await this.deps.ora.cargarSolicitudesRevisadas(env, query);
      if (!r.estado && r.code === 404 && r.id === SIN_SOLICITUDES_REVISADAS) {
        this.listaRevisadas = [];
        return true;
      }
      if (!r.estado) {
        this._falloRevisadas = falloDeRespuesta(r);
        return false;
      }
      this.listaRevisadas = r.data;
      return true;
    } catch (e) {
      debugLog(`cargarSolicitudesRevisadas: ${String(e)}`);
      this._falloRevisadas = { tipo: 'error-app' };
      return false;
    } finally {
      if (mia === this.carga) this.cargando = false;
    }
  }
}
