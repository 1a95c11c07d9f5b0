import { formatDateOraString, verificarInternet } from '../../../data/functions/all_local_fun';
import {
  falloDeRespuesta,
  revisionVigente,
  sondearConexion,
  type FalloConsulta,
} from '../../../data/functions/fallo_consulta';
import type { ResumenPersona, RevisorDatos } from '../../../data/db/aprobacion_queries';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { DetallePersonaFlow } from '../../../data/models/flow/detalle_persona_flow_model';
import type { AprobarSolicitudOra } from '../../../data/models/ora/aprobar_solicitud_ora';
import type { AsignarReservaPersonaOra } from '../../../data/models/ora/asignar_reserva_persona_ora';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import type { SolicitudPersonaOra } from '../../../data/models/ora/solicitud_persona_ora';
import type { ApiModel } from '../../../data/models/api_model';
import { NO_ANSWER_TEXT } from '../../../data/repository/ora_repo';
import type { OraService } from '../../../data/services/a_ora_service';
import { avisarRelojDesfasado } from '../../../utils/aviso_reloj';
import { alertContent, showCustomAlert, type TextSpan } from '../../../utils/custom_alert';
import { CUSTOM_DIALOG } from '../../../utils/custom_dialog';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { conDocumento } from '../../../data/functions/con_documento';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { escritura, lectura, type Tarea } from '../tarea';
import { ENV_POR_DEFECTO, type Preferences } from '../../shared_preferences/preferences';
import { AppColors, readable } from '../../widgets/colors';

/** The approver's own copy: every call names its owner (the reviewer). */
export interface AprobarEppsPersonaStore {
  verificarExistenciaDetallePersona(usuario: string, idSstSolicitudEpps: number): Promise<boolean>;
  /** The copy from the service's answer as received; the bytes are handed over. */
  copiarDetalleSolicitud(usuario: string, respuesta: Uint8Array): Promise<void>;
  cargarDetalleSolicitud(
    usuario: string,
    idSstSolicitudEpps: number,
  ): Promise<DetallePersonaFlow[]>;
  asignarReservaLocal(
    usuario: string,
    idSstSolicitudEppsPersona: number,
    nroReservaSap: string,
  ): Promise<number>;
  construirSolicitudAprobacion(
    idSstSolicitudEpps: number,
    revisor: RevisorDatos,
    now?: () => string,
  ): Promise<AprobarSolicitudOra>;
  resumenAprobacion(usuario: string, idSstSolicitudEpps: number): Promise<ResumenPersona[]>;
  /** The worker's items were shown to the owner: the inbox counts the worker as reviewed. */
  marcarPersonaRevisada?(usuario: string, idSstSolicitudEppsPersona: number): Promise<unknown>;
}

/** The approval inbox, as the request's outcome changes it. */
export interface BandejaAprobacion {
  /** The approved request leaves the pending list. */
  quitarPendiente(idSstSolicitudEpps: number): void;
  /** The pending list is loaded again (it was stale). */
  recargarPendientes(navigator: Navigator, env: EnvironmentModel): Promise<unknown>;
  /** The reviewed workers of the local copies are read again. */
  leerRevisiones(): Promise<void>;
}

/** Who holds the review that the service kept, as the refusal tells it. */
export function textoRevisionVigente(motivo: string): string {
  const r = revisionVigente(motivo);
  if (!r) return '';
  const cuando = r.fecha ? ` el ${formatDateOraString(r.fecha)}` : '';
  return `La revisó ${r.usuario}${cuando}. `;
}

/** A write whose answer never came: it may have been stored or not. */
function sinRespuesta(r: ApiModel<unknown>): boolean {
  return !r.estado && r.code === 500 && r.id === NO_ANSWER_TEXT;
}

const DANGER = AppColors.danger;
/** Warnings inside the confirmation text: the danger hue in its readable shade. */
const AVISO = readable(AppColors.danger);

/** One worker in the confirmation: what the approval decides for them, and what is missing. */
export interface ResumenConfirmacion extends ResumenPersona {
  readonly abierta: boolean;
}

/** The confirmation text: per worker the counts, and the workers never opened or without reservation. */
export function resumenSpans(resumen: readonly ResumenConfirmacion[]): TextSpan[] {
  const out: TextSpan[] = [];
  const sinAbrir = resumen.filter((p) => !p.abierta).length;
  resumen.forEach((p, i) => {
    out.push({ text: `${i === 0 ? '' : '\n'}${conDocumento(p.nombres, p.nroDoc)}\n`, bold: true });
    out.push({
      text: `Aprobados: ${p.aprobados} · Rechazados: ${p.rechazados} · Reemplazados: ${p.reemplazados}\n`,
    });
    const avisos = [
      ...(p.abierta ? [] : ['Sin abrir']),
      ...(p.nroReservaSap === '' ? ['Sin reserva'] : []),
    ];
    if (avisos.length > 0) out.push({ text: `${avisos.join(' · ')}\n`, color: AVISO, bold: true });
  });
  if (sinAbrir > 0)
    out.push({
      text:
        sinAbrir === 1
          ? '\nUsted no abrió 1 trabajador: sus equipos se aprobarán tal como están.\n'
          : `\nUsted no abrió ${sinAbrir} trabajadores: sus equipos se aprobarán tal como están.\n`,
      color: AVISO,
    });
  out.push({ text: '\nToque "Aceptar" para confirmar la aprobación de la solicitud.' });
  return out;
}

export interface AprobarEppsPersonaDeps {
  preferences: Preferences;
  ora: Pick<
    OraService,
    | 'cargarDetallePersona'
    | 'cargarDetallePersonaRespuesta'
    | 'asignarReservaPersona'
    | 'aprobarSolicitud'
  >;
  db: AprobarEppsPersonaStore;
  bandeja?: BandejaAprobacion;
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
  private _tarea: Tarea | null = null;
  /** Why a request's workers could not be downloaded, by request (a left wait's too). */
  private readonly fallos = new Map<number, FalloConsulta>();
  /** The latest opening: an earlier one, left behind by the user, changes nothing on screen. */
  private apertura = 0;
  private _lista: DetallePersonaFlow[] = [];
  /** Workers whose items were opened, by owner and worker line. */
  private readonly abiertas = new Set<string>();
  /** Review times of approvals sent without an answer, by owner and request: a retry reuses it. */
  private readonly sinConfirmar = new Map<string, string>();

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

  /** What the running operation is doing; null while idle. */
  get tarea(): Tarea | null {
    return this._cargando ? this._tarea : null;
  }

  /** Why the chosen request's workers could not be downloaded; null once they were. */
  get fallo(): FalloConsulta | null {
    return this.falloDe(this.idSstSolicitudEpps);
  }

  /** Why that request's last opening failed to download it; null when it did not fail. */
  falloDe(idSstSolicitudEpps: number): FalloConsulta | null {
    return this.fallos.get(idSstSolicitudEpps) ?? null;
  }

  get lista(): readonly DetallePersonaFlow[] {
    return this._lista;
  }
  set lista(v: DetallePersonaFlow[]) {
    this._lista = v;
    this.notifyListeners();
  }

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  private clave(id: number): string {
    return `${this.usuario}\u0000${id}`;
  }

  /** The worker's items were shown to the approver. */
  marcarAbierta(idSstSolicitudEppsPersona: number): void {
    this.abiertas.add(this.clave(idSstSolicitudEppsPersona));
    const marcar = this.deps.db.marcarPersonaRevisada?.(this.usuario, idSstSolicitudEppsPersona);
    void marcar
      ?.then(() => this.deps.bandeja?.leerRevisiones())
      .catch((e: unknown) => debugLog(`marcarPersonaRevisada: ${String(e)}`));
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
   * service, copied first. A failure to download stays on the screen, told by `fallo` (the
   * navigator is kept for callers). False only on an unexpected fault: the caller closes it.
   */
  async cargarDetalleSolicitud(
    _navigator: Navigator,
    env: EnvironmentModel,
    idSstSolicitudEpps: number,
  ): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    const mia = ++this.apertura;
    const vigente = () => mia === this.apertura;
    const fallar = (f: FalloConsulta) => {
      this.fallos.set(idSstSolicitudEpps, f);
      if (vigente()) this.notifyListeners();
    };
    // The workers of this request, unless the user has opened another one meanwhile.
    const mostrar = async () => {
      const lista = await db.cargarDetalleSolicitud(this.usuario, idSstSolicitudEpps);
      if (vigente()) this.lista = lista;
    };
    this._tarea = lectura(
      `Descargando los trabajadores y equipos de la solicitud ${idSstSolicitudEpps}…`,
    );
    this.fallos.delete(idSstSolicitudEpps);
    this.cargando = true;
    // Another request's workers must never show under this request.
    this._lista = [];
    try {
      if (await db.verificarExistenciaDetallePersona(this.usuario, idSstSolicitudEpps)) {
        await mostrar();
        return true;
      }
      // A failure is told on this screen, which stays open to retry.
      const sinRed = await sondearConexion();
      if (sinRed) {
        fallar(sinRed);
        return true;
      }
      // The answer goes to the database as received: it is decoded, checked and written
      // there in one transaction, and the list is read from the finished copy.
      const r = await ora.cargarDetallePersonaRespuesta(env, {
        env: preferences.env || ENV_POR_DEFECTO,
        idSstSolicitudEpps: String(idSstSolicitudEpps),
      });
      if (!r.estado) {
        fallar(falloDeRespuesta(r));
        return true;
      }
      await db.copiarDetalleSolicitud(this.usuario, r.data);
      await mostrar();
      return true;
    } catch (e) {
      debugLog(`cargarDetalleSolicitud: ${String(e)}`);
      fallar({ tipo: 'error-app' });
      return false;
    } finally {
      if (vigente()) this.cargando = false;
    }
  }

  async cargarLista(idSstSolicitudEpps: number): Promise<void> {
    this.lista = await this.deps.db.cargarDetalleSolicitud(this.usuario, idSstSolicitudEpps);
  }

  /** Asks the service for the request's workers as stored there; null when it gives no answer. */
  private async leerServicio(
    env: EnvironmentModel,
    idSstSolicitudEpps: number,
  ): Promise<SolicitudPersonaOra[] | null> {
    const r = await this.deps.ora.cargarDetallePersona(env, {
      env: this.deps.preferences.env || ENV_POR_DEFECTO,
      idSstSolicitudEpps: String(idSstSolicitudEpps),
    });
    return r.estado ? r.data : null;
  }

  /**
   * Sends a worker's reservation; the local copy takes it only once the service has it. When the
   * answer is lost, the service is asked whether it was stored, and the approver is told.
   */
  async asignarReserva(
    env: EnvironmentModel,
    navigator: Navigator,
    reserva: AsignarReservaPersonaOra,
  ): Promise<void> {
    if (navigator.topModal(CUSTOM_DIALOG)) navigator.pop();
    this._tarea = escritura('Guardando la reserva en el servidor…');
    this.cargando = true;
    const error = () =>
      messageToast(navigator, 'Ocurrió un error en la asignación', { color: DANGER });
    try {
      if (!(await verificarInternet(navigator, false))) {
        error();
        return;
      }
      const r = await this.deps.ora.asignarReservaPersona(env, reserva);
      if (r.code !== 200 && !sinRespuesta(r)) {
        error();
        return;
      }
      if (r.code !== 200) {
        const personas = await this.leerServicio(env, this.idSstSolicitudEpps);
        const enServicio = personas?.find(
          (p) => p.idSstSolicitudEppsPersona === reserva.idSstSolicitudEppsPersona,
        );
        if (!enServicio || enServicio.nroReservaSap !== reserva.nroReservaSap) {
          showCustomAlert(
            navigator,
            enServicio
              ? alertContent(
                  'error',
                  DANGER,
                  'La reserva no se guardó',
                  'El servidor no recibió la reserva. Puede asignarla de nuevo sin riesgo.',
                )
              : alertContent(
                  'warning',
                  DANGER,
                  'No se sabe si la reserva se guardó',
                  'El servidor no respondió. Asígnela de nuevo cuando tenga conexión: la misma reserva no se guarda dos veces.',
                ),
            true,
            { danger: true },
          );
          return;
        }
      }
      await this.deps.db.asignarReservaLocal(
        this.usuario,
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

  /** Per worker of the request: the decisions the approval would send, and what is missing. */
  async resumenAprobacion(): Promise<ResumenConfirmacion[]> {
    const filas = await this.deps.db.resumenAprobacion(this.usuario, this.idSstSolicitudEpps);
    const orden = new Map(this._lista.map((p, i) => [p.idSstSolicitudEppsPersona, i]));
    return filas
      .map((f) => ({ ...f, abierta: this.abiertas.has(this.clave(f.idSstSolicitudEppsPersona)) }))
      .sort(
        (a, b) =>
          (orden.get(a.idSstSolicitudEppsPersona) ?? Infinity) -
          (orden.get(b.idSstSolicitudEppsPersona) ?? Infinity),
      );
  }

  /**
   * Shows what the approval decides for each worker, which workers were never opened and which
   * have no reservation; "Aceptar" approves, knowingly, whatever is shown.
   */
  async confirmarAprobacion(env: EnvironmentModel, navigator: Navigator): Promise<void> {
    let resumen: ResumenConfirmacion[] = [];
    try {
      resumen = await this.resumenAprobacion();
    } catch (e) {
      debugLog(`resumenAprobacion: ${String(e)}`);
    }
    showCustomAlert(
      navigator,
      [
        ...alertContent('rocket', AppColors.primary, 'Aprobar Solicitud', ''),
        ...resumenSpans(resumen),
      ],
      false,
      {
        funcion: () => {
          navigator.pop();
          void this.aprobarSolicitud(env, navigator);
        },
      },
    );
  }

  /**
   * Whether the service holds this approval: every item with the reviewer's decision. Null when
   * the service cannot tell (no answer, or items reviewed otherwise).
   */
  private async aprobacionGuardada(
    env: EnvironmentModel,
    payload: AprobarSolicitudOra,
  ): Promise<boolean | null> {
    const personas = await this.leerServicio(env, payload.idSstSolicitudEpps);
    if (!personas) return null;
    const enServicio = new Map(
      personas.flatMap((p) => p.detalleEquipo).map((e) => [e.idSstSolicitudEppsEquipo, e]),
    );
    const decisiones = payload.detallePersona.flatMap((p) => p.detalleEquipo);
    if (decisiones.length === 0) return null;
    const estados = decisiones.map((d) => {
      const e = enServicio.get(d.idSstSolicitudEppsEquipo);
      if (!e) return null;
      if (e.usrRevision === '') return false;
      return (
        e.usrRevision === d.usrRevision &&
        e.flagEstado === d.flagEstado &&
        e.codEquipo === d.codEquipo
      );
    });
    if (estados.every((x) => x === true)) return true;
    if (estados.every((x) => x === false)) return false;
    return null;
  }

  /** Back to the inbox the request was opened from (home when it was opened otherwise). */
  private volverABandeja(navigator: Navigator): void {
    const bandeja = navigator.stack.some((e) => e.kind === 'screen' && e.route === 'aprobar_epps');
    navigator.popUntil(bandeja ? 'aprobar_epps' : 'inicio');
  }

  private aprobada(navigator: Navigator): boolean {
    this.sinConfirmar.delete(this.clave(this.idSstSolicitudEpps));
    this.deps.bandeja?.quitarPendiente(this.idSstSolicitudEpps);
    this.volverABandeja(navigator);
    messageToast(navigator, 'Se aprobó la solicitud correctamente');
    return true;
  }

  /**
   * Sends the approval built from the local copy. On failure the copy and the screen stay, so
   * it can be sent again. A send whose answer was lost is checked with the service; its retry
   * carries the same review time, so the service takes it as the same approval.
   */
  async aprobarSolicitud(env: EnvironmentModel, navigator: Navigator): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    const clave = this.clave(this.idSstSolicitudEpps);
    this._tarea = escritura('Enviando la aprobación al servidor…');
    this.cargando = true;
    avisarRelojDesfasado(navigator);
    try {
      const anterior = this.sinConfirmar.get(clave);
      const payload = await db.construirSolicitudAprobacion(
        this.idSstSolicitudEpps,
        { user: preferences.user, estacion: preferences.estacion },
        anterior === undefined ? undefined : () => anterior,
      );
      const r = await ora.aprobarSolicitud(env, payload);
      if (r.code === 200) return this.aprobada(navigator);
      if (r.code === 409) {
        // The service keeps the first review of an item and refuses a different one. The inbox
        // that offered the request is stale: back to it, loaded again, under the explanation.
        this.volverABandeja(navigator);
        void this.deps.bandeja?.recargarPendientes(navigator, env);
        showCustomAlert(
          navigator,
          alertContent(
            'error',
            DANGER,
            'La solicitud ya fue revisada',
            `${textoRevisionVigente(r.id)}El servidor ya tiene una revisión de esta solicitud y no acepta otra distinta. Los cambios que usted hizo después no se guardaron.`,
          ),
          true,
          { danger: true },
        );
        return false;
      }
      if (!sinRespuesta(r)) {
        messageToast(navigator, 'Ocurrió un error al aprobar la solicitud', { color: DANGER });
        return false;
      }
      this.sinConfirmar.set(clave, payload.fechaRevision);
      const guardada = await this.aprobacionGuardada(env, payload);
      if (guardada === true) return this.aprobada(navigator);
      showCustomAlert(
        navigator,
        guardada === false
          ? alertContent(
              'error',
              DANGER,
              'La aprobación no se guardó',
              'El servidor no recibió la aprobación. Puede aprobar de nuevo sin riesgo: se enviará la misma aprobación.',
            )
          : alertContent(
              'warning',
              DANGER,
              'No se sabe si la aprobación se guardó',
              'El servidor no respondió. Apruebe de nuevo cuando tenga conexión: se enviará la misma aprobación y no se guardará dos veces.',
            ),
        true,
        { danger: true },
      );
      return false;
    } catch (e) {
      debugLog(`aprobarSolicitud: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }
}
