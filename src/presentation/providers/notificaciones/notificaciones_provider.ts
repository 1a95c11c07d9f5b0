import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import type { NotificacionesOra } from '../../../data/models/ora/notificaciones_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import type { NotificationService } from '../../../data/services/notification_service';
import type { CancelTimer, Timer } from '../../../platform/timer';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Preferences } from '../../shared_preferences/preferences';

export const POLL_PERIOD_MS = 60_000;

/** A request number is a short run of digits; a state code one digit. */
const NUMERO_SOLICITUD = /^[0-9]{1,12}$/;
const CODIGO_ESTADO = /^[0-9]$/;

function parValido(n: NotificacionesOra): boolean {
  return NUMERO_SOLICITUD.test(n.idSstSolicitudEpps) && CODIGO_ESTADO.test(n.flagEstado);
}

/** A short, safe description of a refused value for the log. */
function muestra(v: string): string {
  return v.length > 20
    ? `${JSON.stringify(v.slice(0, 20))}… (${v.length} caracteres)`
    : JSON.stringify(v);
}

/** The notification operations of the local database. */
export interface NotificacionesStore {
  insertarNotificacion(
    lista: readonly NotificacionesOra[],
    usuario: string,
    fecha: string,
  ): Promise<void>;
  buscarNotificacionesSinLeer(usuario: string): Promise<NotificacionesFlow[]>;
  buscarNotificaciones(usuario: string): Promise<NotificacionesFlow[]>;
  actualizarNotificaciones(usuario: string): Promise<number>;
}

export interface NotificacionesDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'buscarNotificaciones'>;
  db: NotificacionesStore;
  notificationService: Pick<NotificationService, 'showNotification' | 'cancelNotification'>;
  timer: Timer;
  /** The silent connectivity check. */
  hayInternet: () => Promise<boolean>;
  /** Local date and time now, "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => Promise<string> | string;
}

/** The requests that changed state for the user: the polled pairs, the unread count, the list. */
export class NotificacionesProvider extends ChangeNotifier {
  private _lista: NotificacionesFlow[] = [];
  private _cantidad: number;
  private detenerPoll: CancelTimer | null = null;
  /** Changes at each sign-in and sign-out: a poll started before then drops its answer. */
  private sesion = 0;

  constructor(private readonly deps: NotificacionesDeps) {
    super();
    this._cantidad = deps.preferences.notificaciones;
  }

  get lista(): readonly NotificacionesFlow[] {
    return this._lista;
  }

  set lista(value: NotificacionesFlow[]) {
    this._lista = value;
    this.notifyListeners();
  }

  get cantidad(): number {
    return this._cantidad;
  }

  set cantidad(value: number) {
    this._cantidad = value;
    this.deps.preferences.notificaciones = value;
    this.notifyListeners();
  }

  /**
   * Polls every 60 s with the environment given now; the first tick comes after one period.
   * A schedule already running is replaced: one sign-in, one schedule.
   */
  programacion(env: EnvironmentModel): void {
    this.detenerPoll?.();
    this.detenerPoll = this.deps.timer.periodic(
      POLL_PERIOD_MS,
      () => void this.buscarNotificaciones(env),
    );
  }

  private get notificado(): boolean {
    const grupo = this.deps.preferences.grupo;
    return this.deps.preferences.user !== '' && (grupo === 'CUIRAVO_A' || grupo === 'CUIRAVO_S');
  }

  /**
   * A new sign-in: polls of the previous session are dropped and the badge starts from the
   * signed-in user's own unread rows (none for a user who is not polled). Rows the poll would
   * refuse, which the sign-in deletes meanwhile, are not counted.
   */
  async nuevaSesion(): Promise<void> {
    this.detener();
    const sesion = this.sesion;
    let n = 0;
    try {
      if (this.notificado) {
        const filas = await this.deps.db.buscarNotificacionesSinLeer(this.deps.preferences.user);
        n = filas.filter((f) => NUMERO_SOLICITUD.test(f.idSstSolicitudEpps)).length;
      }
    } catch (e) {
      debugLog(`nuevaSesion: ${String(e)}`);
    }
    if (sesion === this.sesion) this.cantidad = n;
  }

  /** Signing out: the schedule stops, a poll in flight is dropped and its notification taken away. */
  detener(): void {
    this.detenerPoll?.();
    this.detenerPoll = null;
    this.sesion++;
    this._lista = [];
    this.cantidad = 0;
    this.deps.notificationService
      .cancelNotification()
      .catch((e: unknown) => debugLog(`notificación: ${String(e)}`));
  }

  /** One poll. Quiet: problems only reach the diagnostic log. */
  async buscarNotificaciones(env: EnvironmentModel): Promise<void> {
    const { preferences: prefs, ora, db, notificationService } = this.deps;
    const user = prefs.user;
    const grupo = prefs.grupo;
    if (!this.notificado) return;
    const sesion = this.sesion;
    const vigente = () => sesion === this.sesion;
    try {
      if (!(await this.deps.hayInternet())) return;
      const aprobador = grupo === 'CUIRAVO_A';
      const query: Record<string, string> = { env: prefs.env, estado: aprobador ? '1' : '2' };
      if (!aprobador) query.usuario = user;
      const respuesta = await ora.buscarNotificaciones(env, query);
      if (respuesta.code !== 200 || !vigente()) return;
      const pares = respuesta.data.filter((n) => {
        if (parValido(n)) return true;
        debugLog(
          `buscarNotificaciones: fila rechazada: solicitud ${muestra(n.idSstSolicitudEpps)}, estado ${muestra(n.flagEstado)}`,
        );
        return false;
      });
      await db.insertarNotificacion(pares, user, await this.deps.fechaHora());
      const sinLeer = await db.buscarNotificacionesSinLeer(user);
      if (sinLeer.length === 0 || !vigente()) return;
      const n = sinLeer.length;
      this.cantidad = n;
      const [titulo, cuerpo] = aprobador
        ? [
            'Se realizaron nuevas solicitudes',
            n === 1
              ? 'Tiene 1 nueva solicitud pendiente de aprobación, ingrese a la aplicación para poder revisarla.'
              : `Tiene ${n} nuevas solicitudes pendientes de aprobación, ingrese a la aplicación para poder revisarlas.`,
          ]
        : [
            'Se aprobaron nuevas solicitudes',
            n === 1
              ? 'Tiene 1 nueva solicitud aprobada, ingrese a la aplicación para poder revisarla.'
              : `Tiene ${n} nuevas solicitudes aprobadas, ingrese a la aplicación para poder revisarlas.`,
          ];
      notificationService
        .showNotification(titulo, cuerpo)
        .catch((e: unknown) => debugLog(`notificación: ${String(e)}`));
    } catch (e) {
      debugLog(`buscarNotificaciones: ${String(e)}`);
    }
  }

  /** Loads the list for the screen, then marks everything as seen and clears the count. */
  async cargarLista(): Promise<void> {
    const { preferences: prefs, db } = this.deps;
    const user = prefs.user;
    try {
      this.lista = await db.buscarNotificaciones(user);
      await db.actualizarNotificaciones(user);
      this.cantidad = 0;
    } catch (e) {
      debugLog(`cargarLista: ${String(e)}`);
    }
  }
}
