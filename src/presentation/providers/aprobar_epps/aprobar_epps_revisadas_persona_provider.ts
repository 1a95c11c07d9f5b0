/*
 * Holds the header, the worker list and the chosen worker of one request, and notifies its
 * listeners when they are set through the setters or `setCabecera`. The detail load fills the list
 * from the service, with the loading flag raised around it, and touches no local database.
 */
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { SolicitudPersonaOra } from '../../../data/models/ora/solicitud_persona_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import { ENV_POR_DEFECTO, type Preferences } from '../../shared_preferences/preferences';

/** A reviewed request, read from the service each time and shown read-only. */
export class AprobarEppsRevisadasPersonaProvider extends ChangeNotifier {
  nombre = '';
  fecha = '';
  seccion = '';
  idSstSolicitudEpps = 0;
  private _cargando = false;
  private _lista: SolicitudPersonaOra[] = [];
  private _persona = SolicitudPersonaOra.empty();

  constructor(
    private readonly deps: {
      preferences: Preferences;
      ora: Pick<OraService, 'cargarDetallePersona'>;
    },
  ) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  get lista(): readonly SolicitudPersonaOra[] {
    return this._lista;
  }
  set lista(v: SolicitudPersonaOra[]) {
    this._lista = v;
    this.notifyListeners();
  }

  get solicitudPersona(): SolicitudPersonaOra {
    return this._persona;
  }
  set solicitudPersona(v: SolicitudPersonaOra) {
    this._persona = v;
    this.notifyListeners();
  }

  /**
   * Writes the four fields before notifying once, so listeners do not see half a header. Assigning
   * the fields directly would notify nobody.
   */
  setCabecera(nombre: string, fecha: string, seccion: string, idSstSolicitudEpps: number): void {
    this.nombre = nombre;
    this.fecha = fecha;
    this.seccion = seccion;
    this.idSstSolicitudEpps = idSstSolicitudEpps;
    this.notifyListeners();
  }

  /**
   * Gives false both for an unsuccessful answer and for a thrown error. The previous list then
   * stays, so callers must check the result.
   */
  async cargarDetallePersona(env: EnvironmentModel, idSstSolicitudEpps: number): Promise<boolean> {
    this.cargando = true;
    try {
      // An empty environment preference counts as unset and falls back to the default.
      const r = await this.deps.ora.cargarDetallePersona(env, {
        env: this.deps.preferences.env || ENV_POR_DEFECTO,
        idSstSolicitudEpps: String(idSstSolicitudEpps),
      });
      if (!r.estado) return false;
      this.lista = r.data;
      return true;
    } catch (e) {
      debugLog(`cargarDetallePersona: ${String(e)}`);
      return false;
    } finally {
      // Runs after the early returns too, so the loading flag is lowered on every path.
      this.cargando = false;
    }
  }
}
