import { ApiModel } from '../../../data/models/api_model';
import { EnvironmentModel } from '../../../data/models/environment_model';
import { LoginOra } from '../../../data/models/ora/login_ora';
import { NO_ANSWER_TEXT } from '../../../data/repository/ora_repo';
import {
  comprobarSesionGuardada,
  crearSesionGuardada,
} from '../../../data/functions/sesion_sin_conexion';
import { EsperaSinConexion, textoEspera } from '../../../data/functions/espera_sin_conexion';
import type { OraService } from '../../../data/services/a_ora_service';
import { describeOpenFailure } from '../../../data/db/open_failure_message';
import type { TrabajoPendiente } from '../../../data/db/trabajo_pendiente_queries';
import type { DeviceInfo } from '../../../platform/device_info';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import { avisarRelojDesfasado } from '../../../utils/aviso_reloj';
import { messageToast } from '../../../utils/message_toast';
import { AppColors } from '../../widgets/colors';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import type { Preferences } from '../../shared_preferences/preferences';
import type { EnviromentProvider } from '../environment_provider';
import type { NotificacionesProvider } from '../notificaciones/notificaciones_provider';

/** The role groups, in the order they are tried and take precedence. */
export const GRUPOS = ['CUIRAVO_A', 'CUIRAVO_M', 'CUIRAVO_S'] as const;
export type Grupo = (typeof GRUPOS)[number];

export const TRABAJO_PENDIENTE_TITULO = 'Trabajo pendiente en este dispositivo';

const epps = (n: number) => (n === 1 ? '1 EPP' : `${n} EPPs`);

/** What "Salir" tells about the work that stays; "" when nothing does. */
export function textoTrabajoPendiente(t: TrabajoPendiente, usuario: string): string {
  const partes = [
    t.porEnviar > 0
      ? `${epps(t.porEnviar)} ${t.porEnviar === 1 ? 'firmado' : 'firmados'} sin enviar`
      : '',
    t.porEntregar > 0 ? `${epps(t.porEntregar)} por entregar en campo` : '',
    t.borrador ? 'una solicitud en preparación' : '',
  ].filter((p) => p !== '');
  if (partes.length === 0) return '';
  const lista =
    partes.length === 1 ? partes[0] : `${partes.slice(0, -1).join(', ')} y ${partes.at(-1)}`;
  return (
    `Quedan guardados en este dispositivo para el usuario ${usuario}: ${lista}. ` +
    'No se pierden: al volver a ingresar con ese usuario podrá continuar' +
    (t.porEnviar > 0 ? ' y enviar lo firmado cuando haya conexión' : '') +
    '. Sin conexión solo puede volver a ingresar el último usuario que ingresó con conexión. ' +
    '¿Desea salir?'
  );
}

export const INGRESO_SIN_CONEXION =
  'Sin conexión: ingresó sin conexión; lo pendiente podrá enviarse cuando vuelva la señal';

/**
 * The longest values the sign-in keeps. Longer ones cannot be a real user's and would fill
 * the device's storage and every title bar.
 */
export const LIMITES_SESION = {
  user: 64,
  pass: 256,
  nombre: 200,
  nrodoc: 20,
  area: 20,
  seccion: 20,
  estacion: 100,
} as const;

const RECORDADAS = new Set(['usuarioRecordado', 'pass']);

/** The answer's fields that are too long to keep, by name. */
function camposDemasiadoLargos(user: string, r: LoginOra): string[] {
  const out: string[] = [];
  if (user.length > LIMITES_SESION.user) out.push('usuario');
  if (r.nombre.length > LIMITES_SESION.nombre) out.push('nombre');
  if (r.nrodoc.length > LIMITES_SESION.nrodoc) out.push('documento');
  return out;
}

/** What an edit of `antes` into `despues` inserted ("" for a deletion). */
function tecleado(antes: string, despues: string): string {
  let inicio = 0;
  const tope = Math.min(antes.length, despues.length);
  while (inicio < tope && antes[inicio] === despues[inicio]) inicio++;
  let fin = 0;
  while (fin < tope - inicio && antes[antes.length - 1 - fin] === despues[despues.length - 1 - fin])
    fin++;
  return despues.slice(inicio, despues.length - fin);
}

function sinRespuesta(r: ApiModel<unknown>): boolean {
  return !r.estado && r.code === 500 && r.id === NO_ANSWER_TEXT;
}

export interface LoginDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'iniciarSesion' | 'datosGenerales'>;
  deviceInfo: DeviceInfo;
  /** Opens the local database and clears other users' notification rows. */
  db: {
    readonly database: Promise<unknown>;
    eliminarNotificaciones(usuario: string): Promise<number>;
    /** Hands work kept from before rows had an owner to the user signed in before. */
    adoptarFilasSinDueno(usuario: string): Promise<void>;
    /** The user's work that stays on the device at "Salir". */
    contarTrabajoPendiente(usuario: string): Promise<TrabajoPendiente>;
  };
  notificaciones: Pick<
    NotificacionesProvider,
    'buscarNotificaciones' | 'programacion' | 'nuevaSesion' | 'detener'
  >;
}

function sinSesion(code: number): ApiModel<LoginOra> {
  return new ApiModel({ id: '', estado: true, code, data: LoginOra.empty() });
}

/** The sign-in's answer, and whether none of the group checks got any answer at all. */
interface Consulta {
  respuesta: ApiModel<LoginOra>;
  nadieRespondio: boolean;
  /** Area and section, still being fetched: nothing else of the sign-in needs their answer. */
  datosGenerales: Promise<void>;
}

/** The sign-in form and the sign-in itself. Kept for the run: after signing out the form shows what was typed. */
export class LoginProvider extends ChangeNotifier {
  user: string;
  pass: string;
  /**
   * The password field holds the remembered password, not one typed here: it is never shown in
   * clear, so a colleague's password cannot be read off a shared handheld.
   */
  private _passRecordada: boolean;
  private _rememberPass = true;
  private _passVisible = false;
  private _loading = false;
  private readonly esperaSinConexion: EsperaSinConexion;

  constructor(private readonly deps: LoginDeps) {
    super();
    this.esperaSinConexion = new EsperaSinConexion(deps.preferences);
    this.user = deps.preferences.usuarioRecordado;
    this.pass = deps.preferences.claveRecordada;
    this._passRecordada = this.pass !== '';
  }

  get rememberPass(): boolean {
    return this._rememberPass;
  }

  get passVisible(): boolean {
    return this._passVisible && !this._passRecordada;
  }

  /** Whether the field holds the remembered password (the eye then shows nothing). */
  get passRecordada(): boolean {
    return this._passRecordada;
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

  /**
   * Each edit of the password field. The remembered password is one block: the first edit
   * takes it out whole, so the field then holds only what was typed (nothing, after a deletion).
   * `insertado` is what the edit typed, when the field tells it.
   */
  setPass(value: string, insertado?: string | null): void {
    if (this._passRecordada) this.pass = insertado ?? tecleado(this.pass, value);
    else this.pass = value;
    this._passRecordada = false;
    this.notifyListeners();
  }

  /** A password typed elsewhere (the page's own form before the app ran) replaces the field's. */
  retypePass(value: string): void {
    this.pass = value;
    this._passRecordada = false;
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
      const model = await this.deps.deviceInfo.model();
      this.deps.preferences.estacion = model.slice(0, LIMITES_SESION.estacion);
    } catch (e) {
      debugLog(`Error getting IMEI: ${String(e)}`);
      this.deps.preferences.estacion = '';
    }
  }

  /**
   * Asks the three role groups at once and takes the first that accepts, in the order A, M, S,
   * and keeps who signed in. Only a service that answered and refused every group gives code
   * 200 with a refused sign-in; otherwise the first failure is handed on (no answer, or the
   * service's error), and an answer too long to keep gives `estado` false with code 200.
   * An unexpected failure gives code 0.
   */
  async iniciarSesion(
    env: EnvironmentModel,
    user: string,
    pass: string,
  ): Promise<ApiModel<LoginOra>> {
    const c = await this.consultar(env, user, pass);
    await c.datosGenerales;
    return c.respuesta;
  }

  private async consultar(env: EnvironmentModel, user: string, pass: string): Promise<Consulta> {
    const listo = Promise.resolve();
    const respuesta = (
      r: ApiModel<LoginOra>,
      nadieRespondio = false,
      datosGenerales: Promise<void> = listo,
    ) => ({ respuesta: r, nadieRespondio, datosGenerales });
    const { preferences: prefs, ora } = this.deps;
    try {
      // The station is local: read while the group checks travel.
      const [, respuestas] = await Promise.all([
        this.getEstacion(),
        Promise.all(GRUPOS.map((grupo) => ora.iniciarSesion(env, { user, passwd: pass, grupo }))),
      ]);
      const i = respuestas.findIndex((r) => r.data.estado);
      if (i < 0) {
        const rechazo = (r: ApiModel<LoginOra>) => r.estado && r.code === 200;
        if (respuestas.every(rechazo)) return respuesta(sinSesion(200));
        return respuesta(
          respuestas.find(sinRespuesta) ?? respuestas.find((r) => !rechazo(r))!,
          respuestas.every(sinRespuesta),
        );
      }
      const elegida = respuestas[i];
      const largos = camposDemasiadoLargos(user, elegida.data);
      if (largos.length > 0) {
        debugLog(`iniciarSesion: respuesta demasiado larga en ${largos.join(', ')}`);
        return respuesta(
          new ApiModel({
            id: `El servicio devolvió datos demasiado largos (${largos.join(', ')}).`,
            estado: false,
            code: 200,
            data: LoginOra.empty(),
          }),
        );
      }
      prefs.grupo = GRUPOS[i];
      prefs.user = user;
      prefs.nombreUsuario = elegida.data.nombre;
      prefs.nroDoc = elegida.data.nrodoc;
      return respuesta(elegida, false, this.guardarDatosGenerales(env, elegida.data.nrodoc));
    } catch (e) {
      debugLog(`TEST: ${String(e)}`);
      return respuesta(sinSesion(0));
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
      if (area.length > LIMITES_SESION.area || seccion.length > LIMITES_SESION.seccion) {
        debugLog('datosGenerales: área o sección demasiado largas');
        area = '';
        seccion = '';
      }
    } catch (e) {
      // Unreadable general data do not stop the sign-in.
      debugLog(`datosGenerales: ${String(e)}`);
    }
    prefs.area = area;
    prefs.seccion = seccion;
  }

  /**
   * The "Iniciar sesión" button: waits for the environment, signs in, prepares the device,
   * then opens the home screen.
   */
  async ingresar(
    navigator: Navigator,
    entorno: EnviromentProvider | EnvironmentModel,
  ): Promise<void> {
    const { preferences: prefs, db, notificaciones } = this.deps;
    // A second tap while signing in starts nothing more.
    if (this._loading) return;
    // Read before the sign-in writes the new user over it.
    const anterior = prefs.user;
    this._loading = true;
    // The waiting view is drawn once the group checks have left: its first draw is long on a
    // slow phone and would otherwise hold them back. Home, which a sign-in opens, is drawn
    // (hidden) while they travel, unless it already is.
    const aviso = setTimeout(() => {
      if (navigator.currentRoute === 'login') navigator.anticipate('inicio');
      this.notifyListeners();
    }, 0);
    try {
      // A record given directly is one already loaded.
      const holder = entorno instanceof EnvironmentModel ? null : entorno;
      if (holder && !(await holder.asegurar())) {
        this.alerta(
          navigator,
          'Configuración no disponible',
          `No se pudo cargar la configuración de la aplicación: ${holder.falla || 'no se ha leído el archivo de entorno'}. Comuníquese con soporte.`,
        );
        return;
      }
      const env = holder ? holder.env : (entorno as EnvironmentModel);
      const user = this.user;
      const pass = this.pass;
      const { respuesta, nadieRespondio, datosGenerales } = await this.consultar(env, user, pass);
      if (respuesta.data.estado) {
        // Every step that prepares the device is asked at once; the database serves them in
        // the order asked. The badge counts the user's own unread rows first (home waits for
        // it), then other users' notifications are deleted (a write, which home need not wait
        // for: the count reads the user's rows alone and skips the ones the clean-up deletes).
        const sesion = notificaciones.nuevaSesion();
        const limpieza = db.eliminarNotificaciones(prefs.user).then(
          () => undefined,
          (e: unknown) => debugLog(`eliminarNotificaciones: ${String(e)}`),
        );
        // The general data travel meanwhile: no step below needs them but the kept session.
        const abierta = await this.abrirBaseDeDatos(navigator, anterior);
        if (!abierta) {
          // The database could not be opened: the steps asked of it failed with it.
          await Promise.allSettled([limpieza, sesion, datosGenerales]);
          return;
        }
        const noGuardadas = this.recordar(user, pass);
        this.esperaSinConexion.reiniciar();
        // After the new session began, so that its start does not stop them, and after the
        // clean-up, so that the poll's count comes after it. Home waits for the badge of the
        // user's own rows only: the first poll's answer updates it over home. Its answer does
        // not hold the sign-in either: "Salir" and the form are free meanwhile.
        void Promise.all([limpieza, sesion]).then(
          () => {
            notificaciones.programacion(env);
            return notificaciones.buscarNotificaciones(env);
          },
          () => undefined,
        );
        // The kept session is derived (a slow key derivation) while home is shown; what could
        // not be stored is told over home, as before.
        const guardada = datosGenerales.then(() => this.guardarSesion(pass));
        await Promise.all([sesion, datosGenerales]);
        navigator.replace('inicio');
        avisarRelojDesfasado(navigator);
        await guardada;
        noGuardadas.push(...(await prefs.noGuardadas()));
        if (noGuardadas.length > 0) this.avisarNoGuardadas(navigator, noGuardadas);
      } else if (nadieRespondio) {
        await this.ingresarSinConexion(navigator, env, user, pass, anterior);
      } else if (respuesta.code === 0) {
        this.alertaSinConexion(navigator);
      } else if (respuesta.estado && respuesta.code === 200) {
        await this.olvidarSiRechazada(user, pass);
        this.alerta(
          navigator,
          'Credenciales Incorrectas',
          'El usuario o la clave de acceso son incorrectos.',
        );
      } else if (respuesta.code === 200) {
        this.alerta(
          navigator,
          'Datos de usuario no válidos',
          `${respuesta.id} No se inició la sesión; comuníquese con soporte.`,
        );
      } else if (sinRespuesta(respuesta)) {
        this.alertaSinConexion(navigator);
      } else {
        this.alerta(
          navigator,
          'Servicio no disponible',
          `El servicio de inicio de sesión respondió con un error (${respuesta.code}). Intente nuevamente en unos minutos.`,
        );
      }
    } catch (e) {
      debugLog(`iniciar sesión: ${String(e)}`);
      this.alertaSinConexion(navigator);
    } finally {
      clearTimeout(aviso);
      this.loading = false;
    }
  }

  /**
   * No group check got an answer: the last user signed in online may go on without the
   * service if the password matches what was kept. Anyone else gets the same alert as before,
   * so the device does not tell which user it holds.
   */
  private async ingresarSinConexion(
    navigator: Navigator,
    env: EnvironmentModel,
    user: string,
    pass: string,
    anterior: string,
  ): Promise<void> {
    const { preferences: prefs, db, notificaciones } = this.deps;
    const espera = this.esperaSinConexion.espera();
    if (espera > 0) {
      this.alertaEspera(navigator, espera);
      return;
    }
    const identidad = await comprobarSesionGuardada(prefs.sesionSinConexion, user, pass);
    if (!identidad) {
      // Counted only where there is a kept sign-in to guess.
      const nueva = prefs.sesionSinConexion === '' ? 0 : await this.esperaSinConexion.fallo();
      if (nueva > 0) this.alertaEspera(navigator, nueva);
      else this.alertaSinConexion(navigator);
      return;
    }
    this.esperaSinConexion.reiniciar();
    prefs.user = identidad.user;
    prefs.nombreUsuario = identidad.nombreUsuario;
    prefs.nroDoc = identidad.nroDoc;
    prefs.grupo = identidad.grupo;
    prefs.area = identidad.area;
    prefs.seccion = identidad.seccion;
    if (!(await this.abrirBaseDeDatos(navigator, anterior))) return;
    const noGuardadas = this.recordar(user, pass);
    await db.eliminarNotificaciones(prefs.user);
    await notificaciones.nuevaSesion();
    // The first check would only wait for the connectivity probe; the poll tries again.
    void notificaciones.buscarNotificaciones(env);
    notificaciones.programacion(env);
    noGuardadas.push(...(await prefs.noGuardadas()));
    navigator.replace('inicio');
    messageToast(navigator, INGRESO_SIN_CONEXION, { color: AppColors.warning });
    avisarRelojDesfasado(navigator);
    if (noGuardadas.length > 0) this.avisarNoGuardadas(navigator, noGuardadas);
  }

  private async abrirBaseDeDatos(navigator: Navigator, anterior: string): Promise<boolean> {
    try {
      // Both wait for the same opening; its failure is the one told.
      await Promise.all([this.deps.db.database, this.deps.db.adoptarFilasSinDueno(anterior)]);
      return true;
    } catch (e) {
      debugLog(`initDB: ${String(e)}`);
      this.alerta(navigator, 'Base de datos no disponible', describeOpenFailure(e));
      return false;
    }
  }

  /** Keeps what the form offers again when "Recordar Credenciales" is ticked; gives what did not fit. */
  private recordar(user: string, pass: string): string[] {
    const prefs = this.deps.preferences;
    if (!this.rememberPass) return [];
    if (pass.length > LIMITES_SESION.pass) return ['pass'];
    prefs.usuarioRecordado = user;
    prefs.claveRecordada = pass;
    return [];
  }

  /** Keeps the user just signed in online for an offline sign-in, replacing whoever was kept. */
  private async guardarSesion(pass: string): Promise<void> {
    const prefs = this.deps.preferences;
    try {
      prefs.sesionSinConexion = await crearSesionGuardada(
        {
          user: prefs.user,
          nombreUsuario: prefs.nombreUsuario,
          nroDoc: prefs.nroDoc,
          grupo: prefs.grupo,
          area: prefs.area,
          seccion: prefs.seccion,
        },
        pass,
      );
    } catch (e) {
      // Without it only the offline sign-in is lost; the record of someone else must not stay.
      debugLog(`sesión sin conexión: ${String(e)}`);
      prefs.sesionSinConexion = '';
    }
  }

  /** The service refused the kept user with the kept password: it no longer opens offline. */
  private async olvidarSiRechazada(user: string, pass: string): Promise<void> {
    const prefs = this.deps.preferences;
    if (await comprobarSesionGuardada(prefs.sesionSinConexion, user, pass)) {
      prefs.sesionSinConexion = '';
    }
  }

  /**
   * "Salir" from the menu: with the user's work still on the device it says first what stays
   * (nothing is deleted) and signs out only when confirmed.
   */
  async salir(navigator: Navigator): Promise<void> {
    const usuario = this.deps.preferences.user;
    let texto = '';
    try {
      texto = textoTrabajoPendiente(await this.deps.db.contarTrabajoPendiente(usuario), usuario);
    } catch (e) {
      // The work is not touched by signing out: an unreadable count only loses the notice.
      debugLog(`contarTrabajoPendiente: ${String(e)}`);
    }
    if (texto === '') {
      this.cerrarSesion(navigator);
      return;
    }
    showCustomAlert(
      navigator,
      alertContent('warning', AppColors.warning, TRABAJO_PENDIENTE_TITULO, texto),
      false,
      {
        funcion: () => {
          navigator.pop();
          this.cerrarSesion(navigator);
        },
      },
    );
  }

  /** "Salir": the poll stops and the form offers only what was remembered. */
  cerrarSesion(navigator: Navigator): void {
    this.deps.notificaciones.detener();
    this.user = this.deps.preferences.usuarioRecordado;
    this.pass = this.deps.preferences.claveRecordada;
    this._passRecordada = this.pass !== '';
    this._passVisible = false;
    this.notifyListeners();
    navigator.pushAndRemoveUntil('login');
  }

  private avisarNoGuardadas(navigator: Navigator, claves: readonly string[]): void {
    if (claves.every((k) => RECORDADAS.has(k))) {
      this.alerta(
        navigator,
        'Credenciales no recordadas',
        'No se pudieron recordar el usuario y la clave en este dispositivo. La sesión sigue abierta; la próxima vez deberá escribirlos de nuevo.',
      );
    } else {
      this.alerta(
        navigator,
        'Datos no guardados',
        'No se pudieron guardar los datos de la sesión en este dispositivo (el almacenamiento está lleno o no está disponible). La sesión sigue abierta, pero al volver a abrir la aplicación deberá ingresar de nuevo.',
      );
    }
  }

  private alertaSinConexion(navigator: Navigator): void {
    this.alerta(
      navigator,
      'Sin conexión a Internet',
      'No se pudo iniciar sesión debido a que no cuenta con conexión a internet.',
    );
  }

  private alertaEspera(navigator: Navigator, ms: number): void {
    this.alerta(
      navigator,
      'Demasiados intentos sin conexión',
      `Se ingresaron datos incorrectos varias veces seguidas sin conexión. Espere ${textoEspera(ms)} para volver a intentarlo, o ingrese con conexión a internet.`,
    );
  }

  private alerta(navigator: Navigator, titulo: string, texto: string): void {
    showCustomAlert(navigator, alertContent('error', AppColors.danger, titulo, texto), true, {
      danger: true,
    });
  }
}
