import type { EnvironmentModel } from '../../../data/models/environment_model';
import {
  ENTREGA_NO_SELECCIONADO,
  ENTREGA_SELECCIONADO,
  RetiroExternoDetalleEquipoFlow,
} from '../../../data/models/flow/retiro_externo_detalle_equipo_flow_model';
import type { EntregaTrabajadorFlow } from '../../../data/models/flow/entrega_trabajador_flow_model';
import { RetirarEquipoExternoOra } from '../../../data/models/ora/retirar_equipo_externo_ora';
import type { RetiroExternoPersonaOra } from '../../../data/models/ora/retiro_externo_persona_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { esAlmacenamientoLleno } from '../../../data/db/almacenamiento_lleno';
import {
  ESTADO_ENTREGADO,
  fechaEntregaDe,
  type EquipoObservado,
  type LineaPorEnviar,
} from '../../../data/db/entregar_epps_queries';
import { verificarInternetSinAlerta } from '../../../data/functions/all_local_fun';
import { leerEntregasEnviadas } from '../../../data/functions/entregas_enviadas';
import type { ApiModel } from '../../../data/models/api_model';
import { NO_ANSWER_TEXT } from '../../../data/repository/ora_repo';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import {
  messageToast,
  toastQueueOf,
  type ToastAccion,
  type ToastQueue,
} from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { RegistroConstancias } from '../constancias/registro_constancias';
import type { Navigator } from '../../navigation/navigator';
import { AppColors } from '../../widgets/colors';
import { escritura, lectura, type Tarea } from '../tarea';
import { falloDeRespuesta, type FalloConsulta } from '../../../data/functions/fallo_consulta';

export const ENVIO_ERROR_TITULO = '¡Ocurrió un error en el envío!';
export const ENVIO_ERROR_TEXTO =
  'Ocurrió un error al realizar el envío a la Base de Datos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI.';
export const ENVIO_OK = 'Se enviaron las firmas correctamente';
export const SIN_RESPUESTA_TITULO = '¡No llegó la respuesta del envío!';
export const SIN_RESPUESTA_TEXTO =
  'El envío pudo haberse registrado, pero su respuesta no llegó. Las firmas siguen en el dispositivo: vuelva a enviarlas; irán con la misma hora y no se registrarán dos veces.';
export const NO_ENCONTRADAS = 'No se encontraron entregas pendientes';
export const FIRMA_NO_GUARDADA_TITULO = '¡La firma no se guardó!';
export const FIRMA_NO_GUARDADA_LLENO =
  'El almacenamiento del dispositivo está lleno y la firma no se pudo guardar; los equipos siguen sin firmar. Libere espacio en el dispositivo y vuelva a firmar.';
export const FIRMA_NO_GUARDADA_ERROR =
  'La base de datos del dispositivo no pudo guardar la firma; los equipos siguen sin firmar. Vuelva a firmar o comuníquese con el área de TI.';

/** How saving a signature ended: kept, nothing selected to sign, or not kept and why. */
export type FirmaGuardada = 'guardada' | 'sin_seleccion' | 'lleno' | 'error';
/** Longest part of the service's refusal text kept as the reason of a line. */
const MOTIVO_MAX = 240;

const equipos = (n: number) => (n === 1 ? '1 equipo' : `${n} equipos`);

/** The alert's title after a refusal: when most went, it says how many did. */
export function rechazoTitulo(enviados: number, rechazados: number): string {
  return enviados > 0
    ? `¡Se enviaron ${enviados} de ${equipos(enviados + rechazados)}!`
    : ENVIO_ERROR_TITULO;
}

/** The alert after a send where the service refused some lines and took the others. */
export function rechazoTexto(enviados: number, rechazados: number): string {
  const tomados = enviados > 0 ? `Se enviaron las firmas de ${equipos(enviados)}. ` : '';
  return (
    `${tomados}El servicio no aceptó ${equipos(rechazados)}: ` +
    `${rechazados === 1 ? 'queda' : 'quedan'} en la lista con el motivo.`
  );
}

/** The reason kept on a refused line. */
export function motivoRechazo(r: ApiModel<unknown>): string {
  const texto = r.id.replace(/\s+/g, ' ').trim().slice(0, MOTIVO_MAX);
  return `El servicio no aceptó la entrega: ${texto || `código ${r.code}`}`;
}

/** No answer came: the write may have been stored. */
function sinRespuesta(r: ApiModel<unknown>): boolean {
  return !r.estado && (r.code === 500 ? r.id === NO_ANSWER_TEXT : r.code === 200);
}

/** The service answered and turned the lines down; sending them again changes nothing. */
function esRechazo(r: ApiModel<unknown>): boolean {
  return r.code >= 400 && r.code < 500 && r.code !== 408 && r.code !== 429;
}

type Resultado =
  | { kind: 'aceptado' }
  | { kind: 'sinRespuesta' }
  | { kind: 'error' }
  | { kind: 'rechazo'; motivo: string };

/** The hand-over operations of the local database, on the rows of the user given. */
export interface EntregarEppsStore {
  ingresarRetirosExternosPendientes(
    usuario: string,
    lista: readonly RetiroExternoPersonaOra[],
  ): Promise<void>;
  /** One row per worker, whatever the number of requests the items come from. */
  buscarTrabajadoresEntrega(
    usuario: string,
    enviados?: readonly number[],
  ): Promise<EntregaTrabajadorFlow[]>;
  /** The items of the worker of that person, across the worker's requests. */
  buscarEquiposTrabajadorEntrega(
    usuario: string,
    idSstSolicitudEppsPersona: number,
    enviados?: readonly number[],
  ): Promise<RetiroExternoDetalleEquipoFlow[]>;
  cambiarEstadoEquipoEntrega(
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    valor: boolean,
  ): Promise<number>;
  firmarEntregaTrabajador(
    usuario: string,
    idSstSolicitudEppsPersona: number,
    firma: string,
    fechaFirma: string,
  ): Promise<boolean>;
  lineasPorEnviar(usuario: string, enviados?: readonly number[]): Promise<LineaPorEnviar[]>;
  contarEntregasFirmadas(usuario: string, enviados?: readonly number[]): Promise<number>;
  buscarEquiposObservados(usuario: string): Promise<EquipoObservado[]>;
  marcarEnvioSinRespuesta(
    usuario: string,
    lineas: readonly RetirarEquipoExternoOra[],
  ): Promise<void>;
  marcarRechazo(
    usuario: string,
    lineas: readonly RetirarEquipoExternoOra[],
    motivo: string,
  ): Promise<void>;
  adoptarFechaEnvio(fechaEnvio: string): Promise<void>;
  apartarEquipo(usuario: string, idSstSolicitudEppsEquipo: number): Promise<number>;
  eliminarRegistrosEnviadosEntrega(
    usuario: string,
    enviados: readonly RetirarEquipoExternoOra[],
  ): Promise<void>;
  eliminarEntregasEnviadas(usuario: string, ids: readonly number[]): Promise<void>;
}

/** What the holder reads of the session. `fechaEnvioEntrega` is only moved onto the lines. */
export interface EntregarEppsPreferences {
  readonly env: string;
  readonly nroDoc: string;
  /** The signed-in user: the owner of the hand-overs on the device. */
  readonly user: string;
  fechaEnvioEntrega: string;
  /** Items the service took whose local clean-up failed, by user (JSON); "" for none. */
  entregasEnviadas: string;
}

export interface EntregarEppsDeps {
  preferences: EntregarEppsPreferences;
  ora: Pick<OraService, 'cargarDetallePersonaRetiro' | 'retirarEquipoExterno'>;
  db: EntregarEppsStore;
  /** The connectivity check with its alerts. */
  verificarInternet: (navigator: Navigator, cerrarDialogo: boolean) => Promise<boolean>;
  /** The same check without alerts: offline is a normal state for the download. */
  verificarInternetSinAlerta?: () => Promise<boolean>;
  /** The time to record now (the services' clock), "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => string;
  /** Tells when the network comes back. */
  conexion: { onOnline(listener: () => void): () => void };
  /** The device's register of signed hand-overs. */
  constancias?: Pick<
    RegistroConstancias,
    'registrarEntrega' | 'enviadas' | 'rechazadas' | 'observadas' | 'apartada'
  >;
}

/**
 * The pickup delegate's hand-overs in the field: download, selection, signatures stored on the
 * device without a connection, and their send. Only the signed-in user's rows are read, signed
 * and sent.
 */
export class EntregarEppsProvider extends ChangeNotifier {
  /** The last captured signature, PNG as base64. */
  firma = '';
  /** The worker whose items are open. */
  idSstSolicitudEppsPersona = 0;
  /** The register row of the last signature stored, null when none was recorded. */
  ultimaConstancia: number | null = null;
  private _cargando = false;
  private _tarea: Tarea | null = null;
  private _fallo: FalloConsulta | null = null;
  private _lista: EntregaTrabajadorFlow[] = [];
  private _listaDetalle: RetiroExternoDetalleEquipoFlow[] = [];
  private _observados: EquipoObservado[] = [];
  private _firmadas = 0;
  /** Changes whenever a send starts or ends, so a count read before it is not shown after. */
  private turno = 0;
  private oferta: { queue: ToastQueue; id: number } | null = null;
  /** Sent items whose local clean-up failed, by user: read from the preferences once. */
  private sinLimpiar: Map<string, number[]> | null = null;

  constructor(private readonly deps: EntregarEppsDeps) {
    super();
  }

  /** Why the last download of the hand-overs failed at the service; null when it worked. */
  get fallo(): FalloConsulta | null {
    return this._fallo;
  }

  /** What the running operation is doing; null while idle. */
  get tarea(): Tarea | null {
    return this._cargando ? this._tarea : null;
  }

  get cargando(): boolean {
    return this._cargando;
  }

  set cargando(value: boolean) {
    this._cargando = value;
    this.notifyListeners();
  }

  get lista(): readonly EntregaTrabajadorFlow[] {
    return this._lista;
  }

  set lista(value: EntregaTrabajadorFlow[]) {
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

  /** Signed items that cannot be sent, with the reason. */
  get observados(): readonly EquipoObservado[] {
    return this._observados;
  }

  /** The open worker's name, "" when unknown. */
  get nombrePersona(): string {
    return (
      this._lista.find((p) => p.idSstSolicitudEppsPersona === this.idSstSolicitudEppsPersona)
        ?.nombres ?? ''
    );
  }

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  private pendientesDeLimpieza(): Map<string, number[]> {
    if (this.sinLimpiar) return this.sinLimpiar;
    let m = new Map<string, number[]>();
    try {
      m = leerEntregasEnviadas(this.deps.preferences.entregasEnviadas);
    } catch (e) {
      debugLog(`entregasEnviadas: ${String(e)}`);
    }
    this.sinLimpiar = m;
    return m;
  }

  /** The user's items the service took whose rows are still on the device. */
  private get enviados(): readonly number[] {
    return this.pendientesDeLimpieza().get(this.usuario) ?? [];
  }

  private guardarPendientes(usuario: string, ids: readonly number[]): void {
    const m = this.pendientesDeLimpieza();
    if (ids.length > 0) m.set(usuario, [...ids]);
    else m.delete(usuario);
    this.deps.preferences.entregasEnviadas =
      m.size > 0 ? JSON.stringify(Object.fromEntries(m)) : '';
  }

  /**
   * The service took these items but their rows could not be deleted (a full store): they are
   * known as sent from now on, and deleted again at the next start.
   */
  private recordarEnviados(usuario: string, lineas: readonly RetirarEquipoExternoOra[]): void {
    const ids = new Set(this.pendientesDeLimpieza().get(usuario) ?? []);
    for (const l of lineas) ids.add(l.idSstSolicitudEppsEquipo);
    this.guardarPendientes(usuario, [...ids]);
  }

  /** Deletes the rows of items sent earlier whose clean-up failed; they stay known as sent otherwise. */
  private async limpiarEnviados(): Promise<void> {
    const usuario = this.usuario;
    const ids = this.enviados;
    if (ids.length === 0) return;
    try {
      await this.deps.db.eliminarEntregasEnviadas(usuario, ids);
      this.guardarPendientes(usuario, []);
    } catch (e) {
      debugLog(`limpiarEnviados: ${String(e)}`);
    }
  }

  /**
   * Downloads the hand-overs and brings the device's copy in line with them; offline, the
   * last download is worked on, without a word (being offline is normal here).
   */
  async buscarPendientes(env: EnvironmentModel, navigator: Navigator): Promise<boolean> {
    const { db, ora, preferences } = this.deps;
    const hayConexion = this.deps.verificarInternetSinAlerta ?? verificarInternetSinAlerta;
    this._tarea = lectura('Descargando entregas…');
    this._fallo = null;
    this.cargando = true;
    try {
      await this.limpiarEnviados();
      await this.adoptarFechaEnvio();
      if (await hayConexion()) {
        const r = await ora.cargarDetallePersonaRetiro(env, {
          env: preferences.env,
          nroDoc: preferences.nroDoc,
        });
        const vacia = !r.estado && r.code === 404 && r.id === NO_ENCONTRADAS;
        if (r.estado || vacia) {
          await db.ingresarRetirosExternosPendientes(this.usuario, r.estado ? r.data : []);
        } else {
          debugLog(`buscarPendientes: ${r.code} ${r.id}`);
          this._fallo = falloDeRespuesta(r);
        }
        if (!r.estado) {
          // What waits on the device stays reachable: signatures to send, reasons to read.
          await this.refrescar();
          const ok =
            this._firmadas > 0 || this._observados.length > 0 || (vacia && this._lista.length > 0);
          // The list closes again: say why rather than closing without a word.
          if (!ok && vacia) messageToast(navigator, NO_ENCONTRADAS);
          this.cargando = false;
          return ok;
        }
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
      this.listaDetalle = await this.deps.db.buscarEquiposTrabajadorEntrega(
        this.usuario,
        idSstSolicitudEppsPersona,
        this.enviados,
      );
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
        this.usuario,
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
    return (await this.guardarFirma(firma)) === 'guardada';
  }

  /**
   * Stores the signature on the open worker's selected unsigned items, each with the time the
   * worker signed. A write that failed is checked on the device: what is told is what is kept.
   */
  async guardarFirma(firma?: string): Promise<FirmaGuardada> {
    if (firma !== undefined) this.firma = firma;
    this._tarea = escritura('Guardando la firma en este dispositivo…');
    const usuario = this.usuario;
    const persona = this.idSstSolicitudEppsPersona;
    const texto = this.firma;
    this.cargando = true;
    let resultado: FirmaGuardada;
    try {
      const firmado = await this.deps.db.firmarEntregaTrabajador(
        usuario,
        persona,
        texto,
        this.deps.fechaHora(),
      );
      resultado = firmado ? 'guardada' : 'sin_seleccion';
    } catch (e) {
      debugLog(`entregarEppsOffline: ${String(e)}`);
      resultado = (await this.firmaGuardada(usuario, persona, texto))
        ? 'guardada'
        : esAlmacenamientoLleno(e)
          ? 'lleno'
          : 'error';
    }
    this.ultimaConstancia =
      resultado === 'guardada' ? await this.registrarConstancia(persona, texto) : null;
    if (resultado === 'guardada') await this.refrescarSiSePuede();
    this.cargando = false;
    return resultado;
  }

  /** Whether the worker's items carry this signature, as the device holds them now. */
  private async firmaGuardada(usuario: string, persona: number, firma: string): Promise<boolean> {
    try {
      const filas = await this.deps.db.buscarEquiposTrabajadorEntrega(usuario, persona);
      return firma !== '' && filas.some((f) => f.firma === firma);
    } catch (e) {
      debugLog(`firmaGuardada: ${String(e)}`);
      return false;
    }
  }

  /** Reads the lists again after a write that holds; a failed read leaves them as they were. */
  private async refrescarSiSePuede(): Promise<void> {
    try {
      await this.refrescar();
    } catch (e) {
      debugLog(`refrescar: ${String(e)}`);
    }
  }

  /** The connectivity check a send needs, with its alert; asked before the confirmation. */
  comprobarConexion(navigator: Navigator): Promise<boolean> {
    return this.deps.verificarInternet(navigator, false);
  }

  /**
   * Sends the user's signed items and deletes each only once the service took it.
   * - A send that got no answer may be stored: its lines keep the time they went out with, so
   *   the retry is the same write; lines signed later get their own time.
   * - A refusal sends again worker by worker (and item by item within a refused worker) with
   *   the same times, so one item the service turns down never holds back the others; the
   *   refused lines stay with the reason.
   */
  async retirarEpps(env: EnvironmentModel, navigator: Navigator): Promise<boolean> {
    const { db, preferences } = this.deps;
    this.turno++;
    this.retirarOferta();
    this._tarea = escritura('Enviando las entregas firmadas…');
    this.cargando = true;
    try {
      if (!(await this.deps.verificarInternet(navigator, false))) {
        this.cargando = false;
        return false;
      }
      await this.limpiarEnviados();
      await this.adoptarFechaEnvio();
      const usuario = this.usuario;
      const ahora = this.deps.fechaHora();
      const lineas = await db.lineasPorEnviar(usuario, this.enviados);
      const linea = (l: LineaPorEnviar) =>
        new RetirarEquipoExternoOra({
          fechaEntrega: fechaEntregaDe(l, ahora),
          firma: l.firma,
          flagEstado: ESTADO_ENTREGADO,
          nroDocEntrega: preferences.nroDoc,
          idSstSolicitudEppsEquipo: l.idSstSolicitudEppsEquipo,
        });
      const todo = await this.enviar(env, usuario, lineas.map(linea));
      if (todo.kind === 'aceptado') {
        await this.refrescarSiSePuede();
        messageToast(navigator, ENVIO_OK);
        if (navigator.top.kind === 'screen' && navigator.top.route === 'entregar_epps') {
          navigator.pop();
        }
        this.terminarEnvio();
        return true;
      }
      if (todo.kind === 'rechazo') {
        const porPersona = new Map<number, RetirarEquipoExternoOra[]>();
        for (const l of lineas) {
          const g = porPersona.get(l.idSstSolicitudEppsPersona) ?? [];
          g.push(linea(l));
          porPersona.set(l.idSstSolicitudEppsPersona, g);
        }
        const fin = await this.enviarPorPartes(env, usuario, [...porPersona.values()], todo.motivo);
        await this.refrescarSiSePuede();
        this.avisar(navigator, fin.corte ?? 'rechazo', fin);
      } else {
        await this.refrescar();
        this.avisar(navigator, todo.kind, { enviados: 0, rechazados: 0 });
      }
      this.terminarEnvio();
      return false;
    } catch (e) {
      debugLog(`retirarEpps: ${String(e)}`);
      this.terminarEnvio();
      return false;
    }
  }

  /** The user sets aside a signed item that cannot be sent. */
  async apartarEquipo(idSstSolicitudEppsEquipo: number): Promise<boolean> {
    try {
      const n = await this.deps.db.apartarEquipo(this.usuario, idSstSolicitudEppsEquipo);
      this._listaDetalle = this._listaDetalle.filter(
        (e) => e.idSstSolicitudEppsEquipo !== idSstSolicitudEppsEquipo,
      );
      if (n > 0) await this.deps.constancias?.apartada(idSstSolicitudEppsEquipo);
      await this.refrescar();
      return n > 0;
    } catch (e) {
      debugLog(`apartarEquipo: ${String(e)}`);
      return false;
    }
  }

  /**
   * Calls `ofrecer` with the number of the user's signed items each time the network comes
   * back while signatures wait. Gives the unsubscribe.
   */
  observarConexion(ofrecer: (firmadas: number) => void): () => void {
    return this.deps.conexion.onOnline(() => {
      if (this._cargando) return;
      const turno = this.turno;
      void this.deps.db
        .contarEntregasFirmadas(this.usuario, this.enviados)
        .then((n) => {
          // A send ran meanwhile: its own count and message hold.
          if (turno !== this.turno || this._cargando) return;
          this.setFirmadas(n);
          if (n > 0) ofrecer(n);
          else this.retirarOferta();
        })
        .catch((e: unknown) => debugLog(`observarConexion: ${String(e)}`));
    });
  }

  /** Shows the offer to send in the message bar, in place of an earlier one. */
  mostrarOferta(navigator: Navigator, mensaje: string, accion: ToastAccion): void {
    this.retirarOferta();
    const queue = toastQueueOf(navigator);
    const t = queue.add(mensaje, AppColors.shell, {
      etiqueta: accion.etiqueta,
      ejecutar: () => {
        this.oferta = null;
        accion.ejecutar();
      },
    });
    this.oferta = { queue, id: t.id };
  }

  /** Takes a pending offer off the message bar: what it counted no longer holds. */
  retirarOferta(): void {
    if (!this.oferta) return;
    this.oferta.queue.dismiss(this.oferta.id);
    this.oferta = null;
  }

  /** One call; the lines it settles are deleted, marked unanswered, or left as they were. */
  private async enviar(
    env: EnvironmentModel,
    usuario: string,
    lineas: readonly RetirarEquipoExternoOra[],
  ): Promise<Resultado> {
    const { db, ora } = this.deps;
    const r = await ora.retirarEquipoExterno(env, lineas);
    if (r.estado) {
      try {
        await db.eliminarRegistrosEnviadosEntrega(usuario, lineas);
      } catch (e) {
        // The service has them: they are sent, whatever the device could not delete.
        debugLog(`eliminarRegistrosEnviadosEntrega: ${String(e)}`);
        this.recordarEnviados(usuario, lineas);
      }
      await this.deps.constancias?.enviadas(lineas);
      return { kind: 'aceptado' };
    }
    debugLog(`retirarEpps: ${r.code} ${r.id}`);
    if (sinRespuesta(r)) {
      await db.marcarEnvioSinRespuesta(usuario, lineas);
      return { kind: 'sinRespuesta' };
    }
    if (esRechazo(r)) return { kind: 'rechazo', motivo: motivoRechazo(r) };
    // The service answered with its own error: nothing was stored, nothing changes here.
    return { kind: 'error' };
  }

  /**
   * After the whole send was refused: each worker's lines on their own, and a refused
   * worker's lines one by one. Stops at an answer that is not a verdict on the lines.
   */
  private async enviarPorPartes(
    env: EnvironmentModel,
    usuario: string,
    grupos: RetirarEquipoExternoOra[][],
    motivoTodo: string,
  ): Promise<{ enviados: number; rechazados: number; corte?: 'sinRespuesta' | 'error' }> {
    const { db } = this.deps;
    let enviados = 0;
    let rechazados = 0;
    const rechazar = async (lineas: RetirarEquipoExternoOra[], motivo: string) => {
      await db.marcarRechazo(usuario, lineas, motivo);
      await this.deps.constancias?.rechazadas(lineas, motivo);
      rechazados += lineas.length;
    };
    // A lone line was already answered by the first refusal.
    if (grupos.length === 1 && grupos[0].length === 1) {
      await rechazar(grupos[0], motivoTodo);
      return { enviados, rechazados };
    }
    for (const grupo of grupos) {
      const r =
        grupos.length === 1
          ? { kind: 'rechazo' as const, motivo: motivoTodo }
          : await this.enviar(env, usuario, grupo);
      if (r.kind === 'aceptado') {
        enviados += grupo.length;
        continue;
      }
      if (r.kind !== 'rechazo') return { enviados, rechazados, corte: r.kind };
      if (grupo.length === 1) {
        await rechazar(grupo, r.motivo);
        continue;
      }
      for (const l of grupo) {
        const r1 = await this.enviar(env, usuario, [l]);
        if (r1.kind === 'aceptado') enviados++;
        else if (r1.kind === 'rechazo') await rechazar([l], r1.motivo);
        else return { enviados, rechazados, corte: r1.kind };
      }
    }
    return { enviados, rechazados };
  }

  private avisar(
    navigator: Navigator,
    kind: 'sinRespuesta' | 'error' | 'rechazo',
    { enviados, rechazados }: { enviados: number; rechazados: number },
  ): void {
    const [titulo, texto] =
      kind === 'sinRespuesta'
        ? [SIN_RESPUESTA_TITULO, SIN_RESPUESTA_TEXTO]
        : kind === 'rechazo'
          ? [rechazoTitulo(enviados, rechazados), rechazoTexto(enviados, rechazados)]
          : [ENVIO_ERROR_TITULO, ENVIO_ERROR_TEXTO];
    showCustomAlert(navigator, alertContent('error', AppColors.danger, titulo, texto), true, {
      danger: true,
    });
  }

  /** The signature just stored goes into the device's register. */
  private async registrarConstancia(persona: number, firma: string): Promise<number | null> {
    if (!this.deps.constancias) return null;
    return this.deps.constancias.registrarEntrega(persona, firma);
  }

  private terminarEnvio(): void {
    this.turno++;
    this.cargando = false;
  }

  /** A retry time kept for the whole device by an earlier version goes onto its lines. */
  private async adoptarFechaEnvio(): Promise<void> {
    const { preferences, db } = this.deps;
    const fecha = preferences.fechaEnvioEntrega;
    if (!fecha) return;
    await db.adoptarFechaEnvio(fecha);
    preferences.fechaEnvioEntrega = '';
  }

  private async refrescar(): Promise<void> {
    const usuario = this.usuario;
    const enviados = this.enviados;
    const [lista, firmadas, observados] = await Promise.all([
      this.deps.db.buscarTrabajadoresEntrega(usuario, enviados),
      this.deps.db.contarEntregasFirmadas(usuario, enviados),
      this.deps.db.buscarEquiposObservados(usuario),
    ]);
    this._firmadas = firmadas;
    this._observados = observados;
    await this.deps.constancias?.observadas(observados);
    this.lista = lista;
  }

  private setFirmadas(n: number): void {
    if (n === this._firmadas) return;
    this._firmadas = n;
    this.notifyListeners();
  }
}
