import { verificarInternet } from '../../../data/functions/all_local_fun';
import type { RevisorDatos } from '../../../data/db/aprobacion_queries';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { DetallePersonaFlow } from '../../../data/models/flow/detalle_persona_flow_model';
import type { AprobarSolicitudOra } from '../../../data/models/ora/aprobar_solicitud_ora';
import type { AsignarReservaPersonaOra } from '../../../data/models/ora/asignar_reserva_persona_ora';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import type { SolicitudPersonaOra } from '../../../data/models/ora/solicitud_persona_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { alertaConsultaFallida } from '../../../utils/consulta_fallida_alert';
import { CUSTOM_DIALOG } from '../../../utils/custom_dialog';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { ENV_POR_DEFECTO, type Preferences } from '../../shared_preferences/preferences';
import { AppColors } from '../../widgets/colors';

export interface AprobarEppsPersonaStore {
  verificarExistenciaDetallePersona(idSstSolicitudEpps: number): Promise<boolean>;
  guardarDetalleSolicitud(personas: readonly SolicitudPersonaOra[]): Promise<void>;
  cargarDetalleSolicitud(idSstSolicitudEpps: number): Promise<DetallePersonaFlow[]>;
  asignarReservaLocal(idSstSolicitudEppsPersona: number, nroReservaSap: string): Promise<number>;
  construirSolicitudAprobacion(
    idSstSolicitudEpps: number,
    revisor: RevisorDatos,
  ): Promise<AprobarSolicitudOra>;
}

export interface AprobarEppsPersonaDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'cargarDetallePersona' | 'asignarReservaPersona' | 'aprobarSolicitud'>;
  db: AprobarEppsPersonaStore;
}

/**
 * One request under approval. It is copied to the device the first time it is opened and
 * worked on there, so decisions survive leaving, a closed app and a lost connection.
 */
export class AprobarEppsPersonaProvider extends ChangeNotifier {
  nombre = '';
  fecha = '';
  seccion = '';
  encargado = '';
  encargadoRetiro = '';
  usrCreacion = '';
  flagEstado = '';
  idSstSolicitudEpps = 0;
  private _cargando = false;
  private _lista: DetallePersonaFlow[] = [];

  constructor(private readonly deps: AprobarEppsPersonaDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  get lista(): readonly DetallePersonaFlow[] {
    return this._lista;
  }
  set lista(v: DetallePersonaFlow[]) {
    this._lista = v;
    this.notifyListeners();
  }

  /** The header of the request chosen in the inbox. */
  elegir(s: SolicitudOra): void {
    this.nombre = s.nombre;
    this.fecha = s.fecha;
    this.seccion = s.seccion;
    this.idSstSolicitudEpps = s.idSstSolicitudEpps;
    this.encargado = s.encargado;
    this.encargadoRetiro = s.encargadoRetiro;
    this.usrCreacion = s.usrCreacion;
    this.flagEstado = s.flagEstado;
    this.notifyListeners();
  }

  /**
   * Opens the request: from the local copy when there is one (no service call), else from the
   * service, copied first. False only on an unexpected fault: the caller closes the screen.
   */
  async cargarDetalleSolicitud(
    navigator: Navigator,
    env: EnvironmentModel,
    idSstSolicitudEpps: number,
  ): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    this.cargando = true;
    // Another request's workers must never show under this request.
    this._lista = [];
    try {
      if (await db.verificarExistenciaDetallePersona(idSstSolicitudEpps)) {
        await this.cargarLista(idSstSolicitudEpps);
        return true;
      }
      if (!(await verificarInternet(navigator, true))) return true;
      const r = await ora.cargarDetallePersona(env, {
        env: preferences.env || ENV_POR_DEFECTO,
        idSstSolicitudEpps: String(idSstSolicitudEpps),
      });
      if (!r.estado) {
        navigator.pop();
        alertaConsultaFallida(navigator);
        return true;
      }
      await db.guardarDetalleSolicitud(r.data);
      await this.cargarLista(idSstSolicitudEpps);
      return true;
    } catch (e) {
      debugLog(`cargarDetalleSolicitud: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  async cargarLista(idSstSolicitudEpps: number): Promise<void> {
    this.lista = await this.deps.db.cargarDetalleSolicitud(idSstSolicitudEpps);
  }

  /** Sends a worker's reservation; the local copy takes it only once the service accepted it. */
  async asignarReserva(
    env: EnvironmentModel,
    navigator: Navigator,
    reserva: AsignarReservaPersonaOra,
  ): Promise<void> {
    if (navigator.topModal(CUSTOM_DIALOG)) navigator.pop();
    this.cargando = true;
    const error = () =>
      messageToast(navigator, 'Ocurrió un error en la asignación', { color: AppColors.danger });
    try {
      if (!(await verificarInternet(navigator, false))) {
        error();
        return;
      }
      const r = await this.deps.ora.asignarReservaPersona(env, reserva);
      if (r.code !== 200) {
        error();
        return;
      }
      await this.deps.db.asignarReservaLocal(
        reserva.idSstSolicitudEppsPersona,
        reserva.nroReservaSap,
      );
      await this.cargarLista(this.idSstSolicitudEpps);
      messageToast(navigator, 'Asignación Exitosa');
    } catch (e) {
      debugLog(`asignarReserva: ${String(e)}`);
    } finally {
      this.cargando = false;
    }
  }

  /**
   * Sends the approval built from the local copy. On failure the copy and the screen stay, so
   * it can be sent again.
   */
  async aprobarSolicitud(env: EnvironmentModel, navigator: Navigator): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    this.cargando = true;
    try {
      const payload = await db.construirSolicitudAprobacion(this.idSstSolicitudEpps, {
        user: preferences.user,
        estacion: preferences.estacion,
      });
      const r = await ora.aprobarSolicitud(env, payload);
      if (r.code === 200) {
        navigator.popUntil('inicio');
        messageToast(navigator, 'Se aprobó la solicitud correctamente');
        return true;
      }
      messageToast(navigator, 'Ocurrió un error al aprobar la solicitud', {
        color: AppColors.danger,
      });
      return false;
    } catch (e) {
      debugLog(`aprobarSolicitud: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }
}
