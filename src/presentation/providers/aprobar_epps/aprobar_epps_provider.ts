import { formatFechayyyyMMdd, verificarInternet } from '../../../data/functions/all_local_fun';
import type { ApiModel } from '../../../data/models/api_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { type OraService, SIN_SOLICITUDES_PENDIENTES } from '../../../data/services/a_ora_service';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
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

  constructor(private readonly deps: AprobarEppsDeps) {
    super();
  }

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
   * failed load keeps both the list and the copies. With `reusar` (the home card), an answer
   * home asked for within the last minute is used instead of a second call; other ways in (a
   * notification of a new request) always ask the service.
   */
  async cargarSolicitudesPendientes(
    navigator: Navigator,
    env: EnvironmentModel,
    { reusar = false }: { reusar?: boolean } = {},
  ): Promise<boolean> {
    this.cargando = true;
    try {
      const query = this.planta();
      let r = reusar ? await this.adelantado(query) : null;
      if (!r) {
        if (!(await verificarInternet(navigator, true))) return false;
        r = await this.deps.ora.cargarSolicitudesPendientesAprobacion(env, query);
      }
      if (!r.estado) return false;
      this.listaSolicitudesPendientes = r.data;
      await this.deps.db.limpiarRegistrosAprobacion(this.deps.preferences.user, r.data);
      return true;
    } catch (e) {
      debugLog(`cargarSolicitudesPendientes: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  async cargarSolicitudesRevisadas(
    navigator: Navigator,
    fechaInicio: Date,
    fechaFin: Date,
    env: EnvironmentModel,
  ): Promise<boolean> {
    this.cargando = true;
    try {
      const query = {
        ...this.planta(),
        fechaInicio: formatFechayyyyMMdd(fechaInicio),
        fechaFin: formatFechayyyyMMdd(fechaFin),
      };
      if (!(await verificarInternet(navigator, false))) return false;
      const r = await this.deps.ora.cargarSolicitudesRevisadas(env, query);
      if (!r.estado) return false;
      this.listaRevisadas = r.data;
      return true;
    } catch (e) {
      debugLog(`cargarSolicitudesRevisadas: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }
}
