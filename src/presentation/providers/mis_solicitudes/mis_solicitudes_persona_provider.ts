import {
  formatDateOraString,
  formatFechayyyyMMdd,
  verificarInternet,
} from '../../../data/functions/all_local_fun';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { SolicitudPersonaOra } from '../../../data/models/ora/solicitud_persona_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { platform } from '../../../platform/platform';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import { closeScreen } from '../../navigation/close_screen';
import type { Navigator } from '../../navigation/navigator';
import type { Preferences } from '../../shared_preferences/preferences';
import { AppColors } from '../../widgets/colors';
import { abrirDetalle } from '../../navigation/vista_dividida';

export function solicitudVacia(): SolicitudOra {
  return new SolicitudOra({
    encargado: '',
    encargadoRetiro: '',
    fecha: '',
    flagEstado: '',
    idSstSolicitudEpps: 0,
    nombre: '',
    seccion: '',
    usrCreacion: '',
  });
}

/** The request record a notification entry stands for; null when its number is not one. */
export function solicitudDeNotificacion(
  n: NotificacionesFlow,
  prefs: Pick<Preferences, 'nombreUsuario' | 'user'>,
): SolicitudOra | null {
  const texto = n.idSstSolicitudEpps.trim();
  if (!/^\d+$/.test(texto)) return null;
  return new SolicitudOra({
    encargado: '',
    encargadoRetiro: '',
    fecha: formatDateOraString(n.fecha),
    flagEstado: n.flagEstado,
    idSstSolicitudEpps: Number(texto),
    nombre: prefs.nombreUsuario,
    seccion: '-',
    usrCreacion: prefs.user,
  });
}

/**
 * The opened request's own data (creation time, section, delegate): known when opened from a
 * list, read from the service when a notification entry opened it (the entry does not tell them).
 */
export type DatosSolicitud = 'listos' | 'cargando' | 'noDisponibles';

/** The states a reported request may be in by now, the reported one tried first. */
const ESTADOS_SOLICITUD = ['2', '4', '3', '1'];

export const ERROR_CARGA_DETALLE = 'No se pudo abrir la solicitud, por favor vuelva a intentarlo.';

export interface MisSolicitudesPersonaDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'cargarDetallePersona' | 'cargarSolicitudesGeneral'>;
  verificarInternet?: (navigator: Navigator, cerrarDialogo: boolean) => Promise<boolean>;
}

/** The opened request of the user's own, its persons, and the person whose items are shown. */
export class MisSolicitudesPersonaProvider extends ChangeNotifier {
  private _cargando = false;
  private _detallePersonas: SolicitudPersonaOra[] = [];
  private _datos: DatosSolicitud = 'listos';
  /** Set by the screens without notifying. */
  solicitud: SolicitudOra = solicitudVacia();
  solicitudPersona: SolicitudPersonaOra = SolicitudPersonaOra.empty();

  constructor(private readonly deps: MisSolicitudesPersonaDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  private set cargando(value: boolean) {
    this._cargando = value;
    this.notifyListeners();
  }

  /** The opened request's pickup delegate changed: its card shows the new one at once. */
  aplicarEncargado(idSstSolicitudEpps: number, encargadoRetiro: string, encargado: string): void {
    if (this.solicitud.idSstSolicitudEpps !== idSstSolicitudEpps) return;
    this.solicitud = new SolicitudOra({ ...this.solicitud, encargadoRetiro, encargado });
    this.notifyListeners();
  }

  get datosSolicitud(): DatosSolicitud {
    return this._datos;
  }

  get detallePersonas(): readonly SolicitudPersonaOra[] {
    return this._detallePersonas;
  }

  /**
   * Opens a request on the person screen: the screen first, then its persons; a failed load
   * closes the screen again (after any alert shown over it).
   */
  async abrirSolicitud(
    navigator: Navigator,
    env: EnvironmentModel,
    solicitud: SolicitudOra,
    datos: DatosSolicitud = 'listos',
  ): Promise<boolean> {
    // A second tap while a request opens opens nothing more.
    if (this._cargando) return false;
    abrirDetalle(navigator, 'mis_solicitudes_persona');
    const key = navigator.top.key;
    this.solicitud = solicitud;
    this._datos = datos;
    const ok = await this.cargarDetalle(navigator, env, solicitud.idSstSolicitudEpps);
    if (!ok) closeScreen(navigator, key);
    return ok;
  }

  /** A tap on a notification entry: the reported request, as far as the entry tells it. */
  async abrirNotificacion(
    navigator: Navigator,
    env: EnvironmentModel,
    n: NotificacionesFlow,
  ): Promise<boolean> {
    const solicitud = solicitudDeNotificacion(n, this.deps.preferences);
    // The service sends numbers; an entry with anything else has no request to open.
    if (!solicitud || this._cargando) return false;
    const id = solicitud.idSstSolicitudEpps;
    const datos = this.buscarSolicitud(env, solicitud).then(
      (propia) => {
        // Another request may have been opened meanwhile.
        if (this.solicitud.idSstSolicitudEpps !== id || this._datos !== 'cargando') return;
        if (propia) this.solicitud = propia;
        this._datos = propia ? 'listos' : 'noDisponibles';
        this.notifyListeners();
      },
      (e: unknown) => debugLog(`buscarSolicitud: ${String(e)}`),
    );
    const ok = await this.abrirSolicitud(navigator, env, solicitud, 'cargando');
    await datos;
    return ok;
  }

  /**
   * The user's request as the service lists it, found by its number: in the state the entry
   * reported first, then in the others it may have reached since. Null when none lists it.
   */
  private async buscarSolicitud(
    env: EnvironmentModel,
    reportada: SolicitudOra,
  ): Promise<SolicitudOra | null> {
    const prefs = this.deps.preferences;
    const buscar = async (flagEstado: string) => {
      const r = await this.deps.ora.cargarSolicitudesGeneral(env, {
        env: prefs.env,
        centro: prefs.centro,
        fechaInicio: '00010101',
        fechaFin: formatFechayyyyMMdd(platform().timer.now()),
        usuario: prefs.user,
        flagEstado,
      });
      if (!r.estado) return null;
      return r.data.find((s) => s.idSstSolicitudEpps === reportada.idSstSolicitudEpps) ?? null;
    };
    const primero = ESTADOS_SOLICITUD.includes(reportada.flagEstado) ? reportada.flagEstado : '2';
    const encontrada = await buscar(primero);
    if (encontrada) return encontrada;
    const otros = await Promise.all(ESTADOS_SOLICITUD.filter((e) => e !== primero).map(buscar));
    return otros.find((s) => s !== null) ?? null;
  }

  /** Loads the persons of one request; true only after a successful answer. */
  async cargarDetalle(
    navigator: Navigator,
    env: EnvironmentModel,
    idSstSolicitudEpps: number,
  ): Promise<boolean> {
    this.cargando = true;
    try {
      const query = {
        env: this.deps.preferences.env,
        idSstSolicitudEpps: String(idSstSolicitudEpps),
      };
      const check = this.deps.verificarInternet ?? verificarInternet;
      if (!(await check(navigator, false))) return false;
      const respuesta = await this.deps.ora.cargarDetallePersona(env, query);
      if (!respuesta.estado) {
        messageToast(navigator, ERROR_CARGA_DETALLE, { color: AppColors.danger });
        return false;
      }
      this._detallePersonas = respuesta.data;
      return true;
    } catch (e) {
      debugLog(`cargarDetalle: ${String(e)}`);
      messageToast(navigator, ERROR_CARGA_DETALLE, { color: AppColors.danger });
      return false;
    } finally {
      this.cargando = false;
    }
  }
}
