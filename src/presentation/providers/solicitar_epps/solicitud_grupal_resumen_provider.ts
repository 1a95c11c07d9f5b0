import type { SolicitanteDatos } from '../../../data/db/solicitud_grupal_builder';
import { ApiModel } from '../../../data/models/api_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { RegistrarSolicitudOra } from '../../../data/models/ora/registrar_solicitud_ora';
import type { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import type { UltimaEntregaOra } from '../../../data/models/ora/ultima_entrega_ora';
import type { UltimaSolicitudOra } from '../../../data/models/ora/ultima_solicitud_ora';
import type { OraService } from '../../../data/services/a_ora_service';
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

/** What the holder needs of the local database. */
export interface ResumenStore {
  resumenVigente(): Promise<boolean>;
  vaciarResumen(): Promise<void>;
  asignarEquiposGrupal(): Promise<string[]>;
  guardarUltimas(
    entregas: readonly UltimaEntregaOra[],
    solicitudes: readonly UltimaSolicitudOra[],
  ): Promise<void>;
  cargarListaSolicitudGrupal(): Promise<TrabajadoresOra[]>;
  construirSolicitudGrupal(
    encargadoRetiro: string,
    cencos: string,
    solicitante: SolicitanteDatos,
    now?: () => string,
  ): Promise<RegistrarSolicitudOra>;
  marcarEnvioPendiente(fechaCreacion: string): Promise<void>;
  envioPendiente(): Promise<string | null>;
  limpiarRegistrosTemporales(): Promise<void>;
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
const NO_CONFIRMADO = 'No se pudo confirmar si el envío anterior fue registrado';

/** Whether an earlier send whose answer was lost is stored at the service. */
type Registrada = 'si' | 'no' | 'no se sabe';

/**
 * The summary of a group request: every chosen item for every chosen worker, with their last
 * deliveries and requests; and the send.
 */
export class SolicitudGrupalResumenProvider extends ChangeNotifier {
  /** The selection changed since the last distribution. */
  redistribuir = false;
  private _cargando = false;
  lista: TrabajadoresOra[] = [];

  constructor(private readonly deps: ResumenDeps) {
    super();
  }

  /** The selection screen changed the workers, items or quantities. */
  cambioSeleccion(): void {
    this.redistribuir = true;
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
    this.cargando = true;
    const { db, ora, preferences } = this.deps;
    try {
      if (this.redistribuir || !(await db.resumenVigente())) {
        await db.vaciarResumen();
        const docs = await db.asignarEquiposGrupal();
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
      this.lista = await this.deps.db.cargarListaSolicitudGrupal();
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog(`cargarLista: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Builds the request from the summary and sends it. A send that got no answer before is
   * first looked for at the service: when it was stored, this gives success without sending
   * it again (its `id` says so).
   */
  async enviarSolicitud(
    env: EnvironmentModel,
    encargadoRetiro: string,
    cencos: string,
  ): Promise<ApiModel<boolean>> {
    this.cargando = true;
    const { db, ora, preferences } = this.deps;
    try {
      const pendiente = await db.envioPendiente();
      if (pendiente !== null) {
        const registrada = await this.buscarRegistrada(env, pendiente);
        if (registrada === 'si')
          return new ApiModel({ id: ENVIO_YA_REGISTRADO, estado: true, code: 200, data: true });
        if (registrada === 'no se sabe')
          return new ApiModel({ id: NO_CONFIRMADO, estado: false, code: 0, data: false });
      }
      const fechaCreacion = this.deps.fechaHora();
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
      await db.marcarEnvioPendiente(fechaCreacion);
      return await ora.registrarSolicitud(env, solicitud);
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
      return new ApiModel({ id: ERROR_EN_EL_PROCESO, estado: false, code: 0, data: false });
    }
  }

  /** The user's requests of that day in the states a new request can be in. */
  private async buscarRegistrada(env: EnvironmentModel, fecha: string): Promise<Registrada> {
    const p = this.deps.preferences;
    const dia = fecha.slice(0, 10).replaceAll('-', '');
    const query = (flagEstado: string) => ({
      env: p.env || ENV_POR_DEFECTO,
      centro: p.centro || CENTRO_POR_DEFECTO,
      fechaInicio: dia,
      fechaFin: dia,
      usuario: p.user,
      flagEstado,
    });
    const answers = await Promise.all(
      ['1', '2'].map((f) => this.deps.ora.cargarSolicitudesGeneral(env, query(f))),
    );
    // 404 is the service's "none found": a definite answer.
    if (answers.some((a) => a.code !== 200 && a.code !== 404)) return 'no se sabe';
    const found = answers.some((a) =>
      a.data.some((s) => s.fecha === fecha && s.usrCreacion === p.user),
    );
    return found ? 'si' : 'no';
  }

  async limpiarRegistrosTemporales(): Promise<void> {
    await this.deps.db.limpiarRegistrosTemporales();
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
      return;
    }
    this.cargando = true;
    try {
      if (!(await this.deps.verificarInternet(navigator, false))) return;
      const r = await this.enviarSolicitud(env, encargadoRetiro, cencos);
      if (r.code === 200) {
        await this.limpiarRegistrosTemporales();
        this.cargando = false;
        messageToast(navigator, r.id === ENVIO_YA_REGISTRADO ? ENVIO_YA_REGISTRADO : ENVIO_EXITOSO);
        navigator.popUntil('inicio');
      } else {
        this.cargando = false;
        showCustomAlert(
          navigator,
          alertContent(
            'error',
            AppColors.danger,
            'Ocurrió un error',
            'No se pudo enviar la solicitud debido a un error, por favor vuelva a intentar o contactel al área de TI para mayor soporte',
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
