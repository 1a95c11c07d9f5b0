import { formatFechayyyyMMdd, verificarInternet } from '../../../data/functions/all_local_fun';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { type OraService, SIN_SOLICITUDES_REVISADAS } from '../../../data/services/a_ora_service';
import { platform } from '../../../platform/platform';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import type { Preferences } from '../../shared_preferences/preferences';
import { AppColors } from '../../widgets/colors';
import { yieldToScreen } from '../../widgets/search_filter';
import { falloDeRespuesta, type FalloConsulta } from '../../../data/functions/fallo_consulta';
import { causaBreve } from '../../../utils/consulta_fallida_alert';

export type TabIndex = 1 | 2 | 3 | 4;

export interface MisSolicitudesTab {
  label: string;
  index: TabIndex;
  titulo: string;
  color: string;
}

/** The tabs in the bar's order; the index is also the state sent to the service. */
export const MIS_SOLICITUDES_TABS: readonly MisSolicitudesTab[] = [
  { label: 'Solicitados', index: 1, titulo: 'Solicitudes Pendientes', color: '#3A86FF' },
  { label: 'Revisados', index: 2, titulo: 'Solicitudes Revisadas', color: '#FB5607' },
  { label: 'Encargado', index: 4, titulo: 'Solicitudes Encargadas', color: '#8338EC' },
  { label: 'Entregados', index: 3, titulo: 'Solicitudes Entregadas', color: '#00CC74' },
];

export function tabOf(index: TabIndex): MisSolicitudesTab {
  return MIS_SOLICITUDES_TABS.find((t) => t.index === index)!;
}

/** The open start of the refresh's range: 1 January of the year 1. */
export function inicioAbierto(): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(1);
  return d;
}

/**
 * How long a read may go unanswered before the connectivity check starts beside it: a slow or
 * dead network is then told as such while the read still waits.
 */
export const SONDEO_TRAS_MS = 1000;

export const ERROR_CARGA_SOLICITUDES =
  'No se pudieron cargar sus solicitudes, por favor vuelva a intentarlo.';

/** The failed load's message bar, with its cause. */
export const errorCargaSolicitudes = (f: FalloConsulta) =>
  `No se pudieron cargar sus solicitudes: ${causaBreve(f)}`;

export interface MisSolicitudesDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'cargarSolicitudesGeneral'>;
  /** The connectivity check with its alerts; the app's own unless a test gives one. */
  verificarInternet?: (navigator: Navigator, cerrarDialogo: boolean) => Promise<boolean>;
  ahora?: () => Date;
  /** Resolves after `ms`; the platform's timer unless a test gives one. */
  esperar?: (ms: number) => Promise<void>;
}

/** The signed-in user's own requests, one cached list per state tab. */
export class MisSolicitudesProvider extends ChangeNotifier {
  private _cargando = false;
  private _color = '#3A86FF';
  private _index: TabIndex = 1;
  private _fechaInicio: Date;
  private _fechaFin: Date;
  private _lista: SolicitudOra[] = [];
  private readonly cache: Record<TabIndex, SolicitudOra[]> = { 1: [], 2: [], 3: [], 4: [] };
  /** When each tab was last loaded; null until then. */
  private readonly cargadoEn: Record<TabIndex, Date | null> = {
    1: null,
    2: null,
    3: null,
    4: null,
  };

  constructor(private readonly deps: MisSolicitudesDeps) {
    super();
    const now = this.ahora();
    this._fechaInicio = now;
    this._fechaFin = new Date(now);
  }

  get cargando(): boolean {
    return this._cargando;
  }
  private set cargando(value: boolean) {
    this._cargando = value;
    this.notifyListeners();
  }

  get color(): string {
    return this._color;
  }
  set color(value: string) {
    this._color = value;
  }

  /** The active tab's title. */
  get titulo(): string {
    return tabOf(this._index).titulo;
  }

  get index(): TabIndex {
    return this._index;
  }
  /** Switches the tab without loading: the tab shows what was loaded for it last. */
  set index(value: TabIndex) {
    this._index = value;
    this._lista = this.cache[value];
    this.notifyListeners();
  }

  get listaSolicitados(): readonly SolicitudOra[] {
    return this.cache[1];
  }
  get listaRevisados(): readonly SolicitudOra[] {
    return this.cache[2];
  }
  get listaEntregados(): readonly SolicitudOra[] {
    return this.cache[3];
  }
  get listaEncargados(): readonly SolicitudOra[] {
    return this.cache[4];
  }

  get lista(): readonly SolicitudOra[] {
    return this._lista;
  }
  set lista(value: SolicitudOra[]) {
    this._lista = value;
    this.notifyListeners();
  }

  /** When the active tab's list was loaded; null while it never was. */
  get actualizado(): Date | null {
    return this.cargadoEn[this._index];
  }

  /** The active tab's list was never loaded: it shows nothing because nothing was asked. */
  get sinCargar(): boolean {
    return this.cargadoEn[this._index] === null;
  }

  /**
   * A request's pickup delegate changed: every list that holds the request shows the new one
   * at once, without a reload.
   */
  aplicarEncargado(idSstSolicitudEpps: number, encargadoRetiro: string, encargado: string): void {
    const cambiar = (l: SolicitudOra[]) =>
      l.map((s) =>
        s.idSstSolicitudEpps === idSstSolicitudEpps
          ? new SolicitudOra({ ...s, encargadoRetiro, encargado })
          : s,
      );
    for (const t of [1, 2, 3, 4] as const) this.cache[t] = cambiar(this.cache[t]);
    this._lista = this.cache[this._index];
    this.notifyListeners();
  }

  get fechaInicio(): Date {
    return this._fechaInicio;
  }
  set fechaInicio(value: Date) {
    this._fechaInicio = value;
    this.notifyListeners();
  }

  get fechaFin(): Date {
    return this._fechaFin;
  }
  set fechaFin(value: Date) {
    this._fechaFin = value;
    this.notifyListeners();
  }

  private ahora(): Date {
    return this.deps.ahora?.() ?? platform().timer.now();
  }

  /** The refresh action of tabs 1, 2 and 4: everything up to now. */
  refrescar(navigator: Navigator, env: EnvironmentModel): Promise<boolean> {
    return this.cargarSolicitudesRevisadas(navigator, env, {
      fini: inicioAbierto(),
      ffin: this.ahora(),
    });
  }

  /** What the date-range picker of tab 3 gave: nothing changes nothing; one day is the range. */
  async elegirRango(
    navigator: Navigator,
    env: EnvironmentModel,
    rango: readonly Date[] | undefined,
  ): Promise<void> {
    try {
      if (!rango || rango.length === 0) return;
      this.fechaInicio = rango[0];
      this.fechaFin = rango[1] ?? rango[0];
      await this.cargarSolicitudesRevisadas(navigator, env);
    } catch (e) {
      debugLog(`elegirRango: ${String(e)}`);
    }
  }

  /** A tap on a tab of the bar. */
  cambiarTab(index: TabIndex): void {
    this.color = tabOf(index).color;
    this.index = index;
  }

  /**
   * Loads the active tab's requests; `fini`/`ffin` replace the stored range for this request
   * only. False when there is no network, the service fails or the answer is unreadable.
   */
  async cargarSolicitudesRevisadas(
    navigator: Navigator,
    env: EnvironmentModel,
    { fini, ffin }: { fini?: Date; ffin?: Date } = {},
  ): Promise<boolean> {
    // One load at a time: the screen shows the loading view meanwhile.
    if (this._cargando) return false;
    const prefs = this.deps.preferences;
    const tab = this._index;
    this.cargando = true;
    try {
      const query = {
        env: prefs.env,
        centro: prefs.centro,
        fechaInicio: formatFechayyyyMMdd(fini ?? this._fechaInicio),
        fechaFin: formatFechayyyyMMdd(ffin ?? this._fechaFin),
        usuario: prefs.user,
        flagEstado: String(tab),
      };
      const check = this.deps.verificarInternet ?? verificarInternet;
      const esperar = this.deps.esperar ?? ((ms: number) => platform().timer.delay(ms));
      // The read leaves at once, and any answer of the service proves the network: a probe
      // beside it would only cost the tap a second request and its handling, on a phone the
      // time of a frame. The check (and its alert) runs when no answer came, to tell why, or
      // when one is slow to come; its answer then counts only once the check has passed.
      const pedido = this.deps.ora.cargarSolicitudesGeneral(env, query);
      const respondio = pedido.then(
        (r) => r.estado || falloDeRespuesta(r).tipo === 'error-servicio',
        () => true,
      );
      const pronto = await Promise.race([respondio, esperar(SONDEO_TRAS_MS).then(() => false)]);
      if (!pronto && !(await check(navigator, false))) return false;
      const respuesta = await pedido;
      // Nothing in this state is an answer too: the tab must not keep requests that left it.
      const vacia = respuesta.code === 404 && respuesta.id === SIN_SOLICITUDES_REVISADAS;
      if (!respuesta.estado && !vacia) {
        messageToast(navigator, errorCargaSolicitudes(falloDeRespuesta(respuesta)), {
          color: AppColors.danger,
        });
        return false;
      }
      // Decoded in the task that received it, drawn in the next: a large answer never holds
      // the screen for the time of both.
      await yieldToScreen('user-visible');
      // The answer belongs to the tab it was asked for.
      this.cache[tab] = respuesta.data;
      this.cargadoEn[tab] = this.ahora();
      if (this._index === tab) this._lista = respuesta.data;
      this.notifyListeners();
      return true;
    } catch (e) {
      debugLog(`cargarSolicitudesRevisadas: ${String(e)}`);
      messageToast(navigator, ERROR_CARGA_SOLICITUDES, { color: AppColors.danger });
      return false;
    } finally {
      this.cargando = false;
    }
  }
}
