/*
 * Holds the two lists of the approval inbox and tells its listeners whenever a list or the loading
 * flag changes. Both loads take the same path: raise the flag, build the query from the
 * preferences, check the connection, ask the service, and replace the list only on a good answer.
 * They report failure as false instead of throwing, and lower the flag on every way out.
 */
import { formatFechayyyyMMdd, verificarInternet } from '../../../data/functions/all_local_fun';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import {
  ENV_POR_DEFECTO,
  CENTRO_POR_DEFECTO,
  type Preferences,
} from '../../shared_preferences/preferences';

export interface AprobarEppsDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'cargarSolicitudesPendientesAprobacion' | 'cargarSolicitudesRevisadas'>;
  db: {
    limpiarRegistrosAprobacion(usuario: string, pendientes: readonly SolicitudOra[]): Promise<void>;
  };
}

/** The approval inbox: the plant's pending requests and those reviewed in a date range. */
export class AprobarEppsProvider extends ChangeNotifier {
  private _pendientes: SolicitudOra[] = [];
  private _revisadas: SolicitudOra[] = [];
  private _cargando = false;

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

  /**
   * The fallbacks use ||, so an empty preference gets the default just as a missing one does.
   */
  private planta(): Record<string, string> {
    const p = this.deps.preferences;
    return { env: p.env || ENV_POR_DEFECTO, centro: p.centro || CENTRO_POR_DEFECTO };
  }

  /**
   * Loads the pending requests and prunes the local copies of those no longer pending. A
   * failed load keeps both the list and the copies.
   */
  async cargarSolicitudesPendientes(navigator: Navigator, env: EnvironmentModel): Promise<boolean> {
    this.cargando = true;
    try {
      const query = this.planta();
      if (!(await verificarInternet(navigator, true))) return false;
      const r = await this.deps.ora.cargarSolicitudesPendientesAprobacion(env, query);
      if (!r.estado) return false;
      // The new list is shown before the pruning, so if the pruning throws, the method returns
      // false but the fresh list stays on screen.
      this.listaSolicitudesPendientes = r.data;
      // Reached only with a good answer, because the copies are pruned against this list and a
      // failed load says nothing about what is still pending.
      await this.deps.db.limpiarRegistrosAprobacion(this.deps.preferences.user, r.data);
      return true;
    } catch (e) {
      debugLog(`cargarSolicitudesPendientes: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  /**
   * Replaces the reviewed list with the requests of the given date range. Unlike the pending load,
   * it leaves the local copies alone; on false the previous list remains, even if it belongs to
   * another range.
   */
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
      // Also runs after the early returns above, so a missing connection or a refused query cannot
      // leave the loading flag raised.
      this.cargando = false;
    }
  }
}
