import type { EnvironmentModel } from '../../../data/models/environment_model';
import {
  ENTREGA_NO_SELECCIONADO,
  ENTREGA_SELECCIONADO,
  RetiroExternoDetalleEquipoFlow,
} from '../../../data/models/flow/retiro_externo_detalle_equipo_flow_model';
import type { RetiroExternoPersonaFlow } from '../../../data/models/flow/retiro_externo_persona_flow_model';
import type { RetirarEquipoExternoOra } from '../../../data/models/ora/retirar_equipo_externo_ora';
import type { RetiroExternoPersonaOra } from '../../../data/models/ora/retiro_externo_persona_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { AppColors } from '../../widgets/colors';

export const ENVIO_ERROR_TITULO = '¡Ocurrió un error en el envío!';
export const ENVIO_ERROR_TEXTO =
  'Ocurrió un error al realizar el envío a la Base de Datos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI.';
export const ENVIO_OK = 'Se enviaron las firmas correctamente';

/** The hand-over operations of the local database. */
export interface EntregarEppsStore {
  ingresarRetirosExternosPendientes(lista: readonly RetiroExternoPersonaOra[]): Promise<void>;
  buscarRetirosExternosPendientes(): Promise<RetiroExternoPersonaFlow[]>;
  buscarRetirosExternosPendientesEquipo(
    idSstSolicitudEppsPersona: number,
  ): Promise<RetiroExternoDetalleEquipoFlow[]>;
  cambiarEstadoEquipoEntrega(idSstSolicitudEppsEquipo: number, valor: boolean): Promise<number>;
  firmarEntrega(idSstSolicitudEppsPersona: number, firma: string): Promise<boolean>;
  listaEntrega(nroDocEntrega: string, fechaEntrega: string): Promise<RetirarEquipoExternoOra[]>;
  contarEntregasFirmadas(): Promise<number>;
  eliminarRegistrosEnviadosEntrega(enviados: readonly RetirarEquipoExternoOra[]): Promise<void>;
}

/** What the holder reads of the session and writes back: the stamp of an unconfirmed send. */
export interface EntregarEppsPreferences {
  readonly env: string;
  readonly nroDoc: string;
  fechaEnvioEntrega: string;
}

export interface EntregarEppsDeps {
  preferences: EntregarEppsPreferences;
  ora: Pick<OraService, 'cargarDetallePersonaRetiro' | 'retirarEquipoExterno'>;
  db: EntregarEppsStore;
  /** The connectivity check with its alerts. */
  verificarInternet: (navigator: Navigator, cerrarDialogo: boolean) => Promise<boolean>;
  /** Local date and time now, "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => string;
  /** Tells when the network comes back. */
  conexion: { onOnline(listener: () => void): () => void };
}

/**
 * The pickup delegate's hand-overs in the field: download, selection, signatures stored on the
 * device without a connection, and the one send of every signature.
 */
export class EntregarEppsProvider extends ChangeNotifier {
  /** The last captured signature, PNG as base64. */
  firma = '';
  /** The worker whose items are open. */
  idSstSolicitudEppsPersona = 0;
  private _cargando = false;
  private _lista: RetiroExternoPersonaFlow[] = [];
  private _listaDetalle: RetiroExternoDetalleEquipoFlow[] = [];
  private _firmadas = 0;

  constructor(private readonly deps: EntregarEppsDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }

  set cargando(value: boolean) {
    this._cargando = value;
    this.notifyListeners();
  }

  get lista(): readonly RetiroExternoPersonaFlow[] {
    return this._lista;
  }

  set lista(value: RetiroExternoPersonaFlow[]) {
    this._lista = value;
    this.notifyListeners();
  }

  get listaDetalle(): readonly RetiroExternoDetalleEquipoFlow[] {
    return this._listaDetalle;
  }

  set listaDetalle(value: RetiroExternoDetalleEquipoFlow[]) {
    this._listaDetalle = value;
    this.notifyListeners();
  }

  /** Signed items on the device that wait to be sent. */
  get firmadas(): number {
    return this._firmadas;
  }

  /** Downloads the hand-overs (or, offline, keeps the last download) and lists the workers. */
  async buscarPendientes(env: EnvironmentModel, navigator: Navigator): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    this.cargando = true;
    try {
      if (await this.deps.verificarInternet(navigator, false)) {
        const r = await ora.cargarDetallePersonaRetiro(env, {
          env: preferences.env,
          nroDoc: preferences.nroDoc,
        });
        if (!r.estado) {
          debugLog(`buscarPendientes: ${r.code} ${r.id}`);
          // Signatures waiting on the device stay reachable, so they can still be sent (a send
          // whose answer was lost may leave the service with nothing more to hand over).
          const ok = (await db.contarEntregasFirmadas()) > 0;
          if (ok) await this.refrescar();
          this.cargando = false;
          return ok;
        }
        await db.ingresarRetirosExternosPendientes(r.data);
      }
      await this.refrescar();
      this.cargando = false;
      return true;
    } catch (e) {
      debugLog(`buscarPendientes: ${String(e)}`);
      this.cargando = false;
      return false;
    }
  }

  /** Opens one worker's items. */
  async cargarDetalle(idSstSolicitudEppsPersona: number): Promise<boolean> {
    // The previous worker's items never show under this worker's name.
    this._listaDetalle = [];
    this.cargando = true;
    try {
      this.idSstSolicitudEppsPersona = idSstSolicitudEppsPersona;
      this.listaDetalle =
        await this.deps.db.buscarRetirosExternosPendientesEquipo(idSstSolicitudEppsPersona);
      this.cargando = false;
      return true;
    } catch (e) {
      debugLog(`cargarDetalle: ${String(e)}`);
      this.cargando = false;
      return false;
    }
  }

  /** Selects an unsigned item for the next signature, or leaves it for later. */
  async cambiarEstadoEquipoEntrega(
    idSstSolicitudEppsEquipo: number,
    valor: boolean,
  ): Promise<boolean> {
    try {
      const changed = await this.deps.db.cambiarEstadoEquipoEntrega(
        idSstSolicitudEppsEquipo,
        valor,
      );
      if (changed > 0) {
        const marca = valor ? ENTREGA_SELECCIONADO : ENTREGA_NO_SELECCIONADO;
        this.listaDetalle = this._listaDetalle.map((e) =>
          e.idSstSolicitudEppsEquipo === idSstSolicitudEppsEquipo
            ? new RetiroExternoDetalleEquipoFlow({ ...e, flagEstado: marca })
            : e,
        );
      }
      return true;
    } catch (e) {
      debugLog(`cambiarEstadoEquipoEntrega: ${String(e)}`);
      return false;
    }
  }

  /**
   * Stores the signature (the one given, else `firma`) on the open worker's selected unsigned
   * items. True when any was signed.
   */
  async entregarEppsOffline(firma?: string): Promise<boolean> {
    if (firma !== undefined) this.firma = firma;
    this.cargando = true;
    try {
      const firmado = await this.deps.db.firmarEntrega(this.idSstSolicitudEppsPersona, this.firma);
      if (firmado) await this.refrescar();
      this.cargando = false;
      return firmado;
    } catch (e) {
      debugLog(`entregarEppsOffline: ${String(e)}`);
      this.cargando = false;
      return false;
    }
  }

  /**
   * Sends every signed item in one call and deletes them only once the service accepted it.
   * A send that got no answer keeps its time stamp, so sending again is recognised by the
   * service as the same hand-over and nothing is handed over twice.
   */
  async retirarEpps(env: EnvironmentModel, navigator: Navigator): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    this.cargando = true;
    try {
      if (!(await this.deps.verificarInternet(navigator, false))) {
        this.cargando = false;
        return false;
      }
      const fecha = preferences.fechaEnvioEntrega || this.deps.fechaHora();
      const lista = await db.listaEntrega(preferences.nroDoc, fecha);
      if (lista.length > 0) preferences.fechaEnvioEntrega = fecha;
      const r = await ora.retirarEquipoExterno(env, lista);
      if (!r.estado) {
        debugLog(`retirarEpps: ${r.code} ${r.id}`);
        showCustomAlert(
          navigator,
          alertContent('error', AppColors.danger, ENVIO_ERROR_TITULO, ENVIO_ERROR_TEXTO),
          true,
          { danger: true },
        );
        this.cargando = false;
        return false;
      }
      await db.eliminarRegistrosEnviadosEntrega(lista);
      preferences.fechaEnvioEntrega = '';
      await this.refrescar();
      messageToast(navigator, ENVIO_OK);
      if (navigator.top.kind === 'screen' && navigator.top.route === 'entregar_epps') {
        navigator.pop();
      }
      this.cargando = false;
      return true;
    } catch (e) {
      debugLog(`retirarEpps: ${String(e)}`);
      this.cargando = false;
      return false;
    }
  }

  /**
   * Calls `ofrecer` with the number of signed items each time the network comes back while
   * signatures wait. Gives the unsubscribe.
   */
  observarConexion(ofrecer: (firmadas: number) => void): () => void {
    return this.deps.conexion.onOnline(() => {
      void this.deps.db
        .contarEntregasFirmadas()
        .then((n) => {
          this.setFirmadas(n);
          if (n > 0) ofrecer(n);
        })
        .catch((e: unknown) => debugLog(`observarConexion: ${String(e)}`));
    });
  }

  private async refrescar(): Promise<void> {
    const [lista, firmadas] = await Promise.all([
      this.deps.db.buscarRetirosExternosPendientes(),
      this.deps.db.contarEntregasFirmadas(),
    ]);
    this._firmadas = firmadas;
    this.lista = lista;
  }

  private setFirmadas(n: number): void {
    if (n === this._firmadas) return;
    this._firmadas = n;
    this.notifyListeners();
  }
}
