import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import type { NotificacionesOra } from '../../../data/models/ora/notificaciones_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import type { NotificationService } from '../../../data/services/notification_service';
import type { Timer } from '../../../platform/timer';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Preferences } from '../../shared_preferences/preferences';

export const POLL_PERIOD_MS = 60_000;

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
  notificationService: Pick<NotificationService, 'showNotification'>;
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

  /** Polls every 60 s with the environment given now; the first tick comes after one period. */
  programacion(env: EnvironmentModel): void {
    this.deps.timer.periodic(POLL_PERIOD_MS, () => void this.buscarNotificaciones(env));
  }

  /** One poll. Quiet: problems only reach the diagnostic log. */
  async buscarNotificaciones(env: EnvironmentModel): Promise<void> {
    const { preferences: prefs, ora, db, notificationService } = this.deps;
    const user = prefs.user;
    const grupo = prefs.grupo;
    if (user === '' || (grupo !== 'CUIRAVO_A' && grupo !== 'CUIRAVO_S')) return;
    try {
      if (!(await this.deps.hayInternet())) return;
      const aprobador = grupo === 'CUIRAVO_A';
      const query: Record<string, string> = { env: prefs.env, estado: aprobador ? '1' : '2' };
      if (!aprobador) query.usuario = user;
      const respuesta = await ora.buscarNotificaciones(env, query);
      if (respuesta.code !== 200) return;
      await db.insertarNotificacion(respuesta.data, user, await this.deps.fechaHora());
      const sinLeer = await db.buscarNotificacionesSinLeer(user);
      if (sinLeer.length === 0) return;
      const n = sinLeer.length;
      this.cantidad = n;
      const [titulo, cuerpo] = aprobador
        ? [
            'Se realizaron nuevas solicitudes',
            `Tienes ${n} nuevas solicitudes pendientes de aprobación, ingresa a la aplicación para poder revisarlas.`,
          ]
        : [
            'Se aprobaron nuevas solicitudes',
            `Tienes ${n} nuevas solicitudes aprobadas, ingresa a la aplicación para poder revisarlas.`,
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
