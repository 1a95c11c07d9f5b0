import type { SolicitanteDatos } from '../../../data/db/solicitud_grupal_builder';
import { ApiModel } from '../../../data/models/api_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { RegistrarSolicitudOra } from '../../../data/models/ora/registrar_solicitud_ora';
import type { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import type { UltimaEntregaOra } from '../../../data/models/ora/ultima_entrega_ora';
import type { UltimaSolicitudOra } from '../../../data/models/ora/ultima_solicitud_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { avisarRelojDesfasado } from '../../../utils/aviso_reloj';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog, errorText } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import {
  ENV_POR_DEFECTO,
  CENTRO_POR_DEFECTO,
  type Preferences,
} from '../../shared_preferences/preferences';
import { AppColors } from '../../widgets/colors';
import { diasAlrededor, mismaHora } from './fecha_creacion';
import { escritura, lectura, type Tarea } from '../tarea';

/** What the holder needs of the local database. */
/** Every operation works on the rows of one user (`usuario`). */
export interface ResumenStore {
  resumenVigente(usuario: string): Promise<boolean>;
  vaciarResumen(usuario: string): Promise<void>;
  asignarEquiposGrupal(usuario: string): Promise<string[]>;
  guardarUltimas(
    entregas: readonly UltimaEntregaOra[],
    solicitudes: readonly UltimaSolicitudOra[],
  ): Promise<void>;
  cargarListaSolicitudGrupal(usuario: string): Promise<TrabajadoresOra[]>;
  construirSolicitudGrupal(
    encargadoRetiro: string,
    cencos: string,
    solicitante: SolicitanteDatos,
    now?: () => string,
  ): Promise<RegistrarSolicitudOra>;
  marcarEnvioPendiente(usuario: string, fechaCreacion: string): Promise<void>;
  envioPendiente(usuario: string): Promise<string | null>;
  limpiarRegistrosTemporales(usuario: string): Promise<void>;
}

export interface ResumenDeps {
  preferences: Pick<Preferences, 'env' | 'user' | 'estacion' | 'grupo' | 'centro'>;
  ora: Pick<
    OraService,
    | 'cargarUltimaEntrega'
    | 'cargarUltimaSolicitud'
    | 'registrarSolicitud'
    | 'cargarSolicitudesGeneral'
  >;
  db: ResumenStore;
  verificarInternet: (navigator: Navigator, cerrarDialogo: boolean) => Promise<boolean>;
  /** Local date and time now, "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => string;
}

export const ENVIO_EXITOSO = 'Se envió la solicitud correctamente';
export const ENVIO_YA_REGISTRADO = 'La solicitud ya había sido registrada: se envió correctamente';
export const ERROR_EN_EL_PROCESO = 'Error en el proceso';
export const NO_CONFIRMADO = 'No se pudo confirmar si la solicitud fue registrada';

/** Every state a stored request can be in by now: a lost send may have been reviewed since. */
const ESTADOS = ['0', '1', '2', '3', '4', '5'];

/** Whether an earlier send whose answer was lost is stored at the service. */
type Registrada = 'si' | 'no' | 'no se sabe';

const envioYaRegistrado = () =>
  new ApiModel({ id: ENVIO_YA_REGISTRADO, estado: true, code: 200, data: true });
const noConfirmado = () => new ApiModel({ id: NO_CONFIRMADO, estado: false, code: 0, data: false });

/**
 * The summary of a group request: every chosen item for every chosen worker, with their last
 * deliveries and requests; and the send.
 */
export class SolicitudGrupalResumenProvider extends ChangeNotifier {
  /** The selection changed since the last distribution. */
  redistribuir = false;
  private _cargando = false;
  private _tarea: Tarea | null = null;
  lista: TrabajadoresOra[] = [];

  constructor(private readonly deps: ResumenDeps) {
    super();
  }

  /** The selection screen changed the workers, items or quantities. */
  cambioSeleccion(): void {
    this.redistribuir = true;
  }

  /** What the running operation is doing; null while idle. */
  get tarea(): Tarea | null {
    return this._cargando ? this._tarea : null;
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  /**
   * Makes the summary afresh when the selection changed, then loads it; true when it has
   * workers. A summary that no longer matches the selection (also one left from before a
   * restart, when the in-memory flag is gone) is always made afresh; one that matches keeps
   * its photos and types.
   */
  async distribuirEquipos(env: EnvironmentModel): Promise<boolean> {
    this._tarea = lectura(
      'Preparando el resumen: últimas entregas y solicitudes de cada trabajador…',
    );
    this.cargando = true;
    const { db, ora, preferences } = this.deps;
    const usuario = preferences.user;
    try {
      if (this.redistribuir || !(await db.resumenVigente(usuario))) {
        // A send still unconfirmed keeps its creation time through a new summary: sent again,
        // it is the same request to the service, not a second one.
        const pendiente = await db.envioPendiente(usuario);
        await db.vaciarResumen(usuario);
        const docs = await db.asignarEquiposGrupal(usuario);
        if (pendiente !== null) await db.marcarEnvioPendiente(usuario, pendiente);
        if (docs.length > 0) {
          const query = { env: preferences.env || ENV_POR_DEFECTO, nroDoc: docs.join(',') };
          const [entregas, solicitudes] = await Promise.all([
            ora.cargarUltimaEntrega(env, query),
            ora.cargarUltimaSolicitud(env, query),
          ]);
          // A failed call gives no records: those dates show as "-".
          await db.guardarUltimas(entregas.data, solicitudes.data);
        }
      }
    } catch (e) {
      debugLog(`distribuirEquipos: ${errorText(e)}`);
    }
    await this.cargarLista();
    this.cargando = false;
    this.redistribuir = false;
    return this.lista.length > 0;
  }

  async cargarLista(): Promise<boolean> {
    try {
      this.lista = await this.deps.db.cargarListaSolicitudGrupal(this.deps.preferences.user);
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog(`cargarLista: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Builds the request from the summary and sends it. A send that got no answer may have been
   * stored: it is looked for at the service, right away and again before the next try; when
   * it was stored this gives success without sending it again (its `id` says so). A retry
   * sends the same lines with the same creation time, which the service takes as the same
   * request.
   */
  async enviarSolicitud(
    env: EnvironmentModel,
    encargadoRetiro: string,
    cencos: string,
  ): Promise<ApiModel<boolean>> {
    this._tarea = escritura('Enviando la solicitud…');
    this.cargando = true;
    const { db, ora, preferences } = this.deps;
    const usuario = preferences.user;
    try {
      const pendiente = await db.envioPendiente(usuario);
      if (pendiente !== null) {
        const registrada = await this.buscarRegistrada(env, pendiente);
        if (registrada === 'si') return envioYaRegistrado();
        if (registrada === 'no se sabe') return noConfirmado();
      }
      const fechaCreacion = pendiente ?? this.deps.fechaHora();
      const solicitante = {
        user: preferences.user,
        estacion: preferences.estacion,
        grupo: preferences.grupo,
        centro: preferences.centro,
      };
      const solicitud = await db.construirSolicitudGrupal(
        encargadoRetiro,
        cencos,
        solicitante,
        () => fechaCreacion,
      );
      await db.marcarEnvioPendiente(usuario, fechaCreacion);
      const r = await ora.registrarSolicitud(env, solicitud);
      if (r.code === 200) return r;
      // No answer, or not the service's: the request may be stored all the same.
      const registrada = await this.buscarRegistrada(env, fechaCreacion);
      if (registrada === 'si')
        return new ApiModel({ id: ENVIO_EXITOSO, estado: true, code: 200, data: true });
      if (registrada === 'no se sabe') return noConfirmado();
      return r;
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
      return new ApiModel({ id: ERROR_EN_EL_PROCESO, estado: false, code: 0, data: false });
    }
  }

  /**
   * Looks for the user's request created at `fecha` among their requests around that day, in
   * every state: it may have been reviewed or handed out since it was stored.
   */
  private async buscarRegistrada(env: EnvironmentModel, fecha: string): Promise<Registrada> {
    const p = this.deps.preferences;
    // A day either side: the service may keep the time in another zone.
    const { desde, hasta } = diasAlrededor(fecha);
    const query = (flagEstado: string) => ({
      env: p.env || ENV_POR_DEFECTO,
      centro: p.centro || CENTRO_POR_DEFECTO,
      fechaInicio: desde,
      fechaFin: hasta,
      usuario: p.user,
      flagEstado,
    });
    const answers = await Promise.all(
      ESTADOS.map((f) => this.deps.ora.cargarSolicitudesGeneral(env, query(f))),
    );
    const found = answers.some((a) =>
      a.data.some((s) => s.usrCreacion === p.user && mismaHora(s.fecha, fecha)),
    );
    if (found) return 'si';
    // 404 is the service's "none found": a definite answer.
    if (answers.some((a) => a.code !== 200 && a.code !== 404)) return 'no se sabe';
    return 'no';
  }

  async limpiarRegistrosTemporales(): Promise<void> {
    await this.deps.db.limpiarRegistrosTemporales(this.deps.preferences.user);
  }

  /**
   * The rocket of the summary screen: a missing cost centre is told first; otherwise the send
   * is confirmed, then run.
   */
  pedirEnvio(
    navigator: Navigator,
    env: EnvironmentModel,
    encargadoRetiro: string,
    cencos: string,
  ): void {
    if (cencos === '') {
      this.avisarSinCencos(navigator);
      return;
    }
    showCustomAlert(
      navigator,
      alertContent(
        'rocket',
        AppColors.primary,
        'Enviar Solicitud',
        'Toque el botón "Aceptar" para confirmar el envío de su solicitud.',
      ),
      false,
      {
        funcion: () => {
          navigator.pop();
          void this.confirmarEnvio(navigator, env, encargadoRetiro, cencos);
        },
      },
    );
  }

  private avisarSinCencos(navigator: Navigator): void {
    showCustomAlert(
      navigator,
      alertContent(
        'warning',
        AppColors.danger,
        '¡Seleccione el Centro de Costo!',
        'Para continuar es necesario seleccionar el Centro de Costo, por favor seleccione el correcto e intente nuevamente.',
      ),
      true,
      { danger: true },
    );
  }

  /**
   * The confirmed send of the summary screen: the cost centre is required; on success the
   * work tables are emptied and the user is back home; on failure nothing is cleared.
   */
  async confirmarEnvio(
    navigator: Navigator,
    env: EnvironmentModel,
    encargadoRetiro: string,
    cencos: string,
  ): Promise<void> {
    if (cencos === '') {
      this.avisarSinCencos(navigator);
      return;
    }
    this._tarea = escritura('Enviando la solicitud…');
    this.cargando = true;
    try {
      if (!(await this.deps.verificarInternet(navigator, false))) return;
      avisarRelojDesfasado(navigator);
      const r = await this.enviarSolicitud(env, encargadoRetiro, cencos);
      if (r.code === 200) {
        await this.limpiarRegistrosTemporales();
        this.cargando = false;
        messageToast(navigator, r.id === ENVIO_YA_REGISTRADO ? ENVIO_YA_REGISTRADO : ENVIO_EXITOSO);
        navigator.popUntil('inicio');
      } else if (r.id === NO_CONFIRMADO) {
        this.cargando = false;
        showCustomAlert(
          navigator,
          alertContent(
            'warning',
            AppColors.danger,
            'No se pudo confirmar el envío',
            'La solicitud pudo haberse registrado, pero no se recibió la respuesta. Su solicitud se conserva: vuelva a enviarla cuando tenga conexión; no se registrará dos veces.',
          ),
          true,
          { danger: true },
        );
      } else {
        this.cargando = false;
        showCustomAlert(
          navigator,
          alertContent(
            'error',
            AppColors.danger,
            'Ocurrió un error',
            'No se pudo enviar la solicitud debido a un error, por favor vuelva a intentar o contacte al área de TI para mayor soporte',
          ),
          true,
          { danger: true },
        );
      }
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
    } finally {
      this.cargando = false;
    }
  }
}
