import { ApiModel } from '../../../data/models/api_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { LoginOra } from '../../../data/models/ora/login_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { describeOpenFailure } from '../../../data/db/open_failure_message';
import type { DeviceInfo } from '../../../platform/device_info';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import type { Preferences } from '../../shared_preferences/preferences';
import type { NotificacionesProvider } from '../notificaciones/notificaciones_provider';

/** The role groups, in the order they are tried and take precedence. */
export const GRUPOS = ['CUIRAVO_A', 'CUIRAVO_M', 'CUIRAVO_S'] as const;
export type Grupo = (typeof GRUPOS)[number];

const DANGER = '#FF006E';

export interface LoginDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'iniciarSesion' | 'datosGenerales'>;
  deviceInfo: DeviceInfo;
  /** Opens the local database and clears other users' notification rows. */
  db: {
    readonly database: Promise<unknown>;
    eliminarNotificaciones(usuario: string): Promise<number>;
  };
  notificaciones: Pick<NotificacionesProvider, 'buscarNotificaciones' | 'programacion'>;
}

function sinSesion(code: number): ApiModel<LoginOra> {
  return new ApiModel({ id: '', estado: true, code, data: LoginOra.empty() });
}

/** The sign-in form and the sign-in itself. Kept for the run: after signing out the form shows what was typed. */
export class LoginProvider extends ChangeNotifier {
  user: string;
  pass: string;
  private _rememberPass = true;
  private _passVisible = false;
  private _loading = false;

  constructor(private readonly deps: LoginDeps) {
    super();
    this.user = deps.preferences.user;
    this.pass = deps.preferences.pass;
  }

  get rememberPass(): boolean {
    return this._rememberPass;
  }

  get passVisible(): boolean {
    return this._passVisible;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** Each edit of the user field. */
  setUser(value: string): void {
    this.user = value;
    this.notifyListeners();
  }

  /** Each edit of the password field. */
  setPass(value: string): void {
    this.pass = value;
    this.notifyListeners();
  }

  changeRememberPass(): void {
    this._rememberPass = !this._rememberPass;
    this.notifyListeners();
  }

  showPass(): void {
    this._passVisible = !this._passVisible;
    this.notifyListeners();
  }

  /** The device model as the station of this device's requests; "" when unreadable. */
  async getEstacion(): Promise<void> {
    try {
      this.deps.preferences.estacion = await this.deps.deviceInfo.model();
    } catch (e) {
      debugLog(`Error getting IMEI: ${String(e)}`);
      this.deps.preferences.estacion = '';
    }
  }

  /**
   * Asks the three role groups at once and takes the first that accepts, in the order A, M, S.
   * No group accepting (wrong password, service error, no network) gives code 200 with a
   * refused sign-in; an unexpected failure gives code 0.
   */
  async iniciarSesion(
    env: EnvironmentModel,
    user: string,
    pass: string,
  ): Promise<ApiModel<LoginOra>> {
    const { preferences: prefs, ora } = this.deps;
    try {
      await this.getEstacion();
      const respuestas = await Promise.all(
        GRUPOS.map((grupo) => ora.iniciarSesion(env, { user, passwd: pass, grupo })),
      );
      const i = respuestas.findIndex((r) => r.data.estado);
      if (i < 0) return sinSesion(200);
      const elegida = respuestas[i];
      prefs.grupo = GRUPOS[i];
      await this.guardarDatosGenerales(env, elegida.data.nrodoc);
      return elegida;
    } catch (e) {
      debugLog(`TEST: ${String(e)}`);
      return sinSesion(0);
    }
  }

  /** Area and section of the user; "" when the general data cannot be had. */
  private async guardarDatosGenerales(env: EnvironmentModel, nroDoc: string): Promise<void> {
    const prefs = this.deps.preferences;
    let area = '';
    let seccion = '';
    try {
      const datos = await this.deps.ora.datosGenerales(env, { env: prefs.env, nroDoc });
      area = datos.data.codArea;
      seccion = datos.data.codSeccion;
    } catch (e) {
      // Unreadable general data do not stop the sign-in.
      debugLog(`datosGenerales: ${String(e)}`);
    }
    prefs.area = area;
    prefs.seccion = seccion;
  }

  /** The "Iniciar sesión" button: sign in, prepare the device, then open the home screen. */
  async ingresar(navigator: Navigator, env: EnvironmentModel): Promise<void> {
    const { preferences: prefs, db, notificaciones } = this.deps;
    this.loading = true;
    try {
      const user = this.user;
      const pass = this.pass;
      const respuesta = await this.iniciarSesion(env, user, pass);
      if (respuesta.data.estado) {
        try {
          await db.database;
        } catch (e) {
          debugLog(`initDB: ${String(e)}`);
          this.alerta(navigator, 'Base de datos no disponible', describeOpenFailure(e));
          return;
        }
        if (this.rememberPass) {
          prefs.user = user;
          prefs.pass = pass;
          prefs.nombreUsuario = respuesta.data.nombre;
          prefs.nroDoc = respuesta.data.nrodoc;
        }
        await db.eliminarNotificaciones(prefs.user);
        await notificaciones.buscarNotificaciones(env);
        notificaciones.programacion(env);
        navigator.replace('inicio');
      } else if (respuesta.code === 200) {
        this.alerta(
          navigator,
          'Credenciales Incorrectas',
          'El usuario o la clave de acceso son incorrectos.',
        );
      } else {
        this.alerta(
          navigator,
          'Sin conexión a Internet',
          'No se pudo iniciar sesión debido a que no cuenta con conexión a internet.',
        );
      }
    } catch (e) {
      debugLog(`iniciar sesión: ${String(e)}`);
      this.alerta(
        navigator,
        'Sin conexión a Internet',
        'No se pudo iniciar sesión debido a que no cuenta con conexión a internet.',
      );
    } finally {
      this.loading = false;
    }
  }

  private alerta(navigator: Navigator, titulo: string, texto: string): void {
    showCustomAlert(navigator, alertContent('error', DANGER, titulo, texto), true, {
      danger: true,
    });
  }
}
