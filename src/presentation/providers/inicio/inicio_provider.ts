import type { ConteosLocales } from '../../../data/db/inicio_queries';
import { formatDateTimeAgoString, getFechaHoraYMD } from '../../../data/functions/all_local_fun';
import { entregasEnviadasDe } from '../../../data/functions/entregas_enviadas';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { CENTRO_POR_DEFECTO, ENV_POR_DEFECTO } from '../../shared_preferences/preferences';

/** Past this age a figure from the service is shown with its time. */
export const CONTEO_VIGENTE_MS = 60_000;
/** Users whose last figures are kept on the device. */
const USUARIOS_GUARDADOS = 8;

const APROBADOR = 'CUIRAVO_A';
const CON_ENTREGAS = ['CUIRAVO_A', 'CUIRAVO_S'];

/** The approver's count as home shows it: `edad` ("hace 5 minutos") unless just confirmed. */
export interface ConteoAprobar {
  cantidad: number;
  edad: string | null;
}

interface Tomado {
  cantidad: number;
  /** Local time "yyyy-MM-ddTHH:mm:ss" it was taken. */
  tomado: string;
  ms: number;
}

export interface InicioDeps {
  preferences: {
    readonly user: string;
    readonly grupo: string;
    readonly env: string;
    readonly centro: string;
    /** The hand-overs sent whose rows are still to be deleted, per user (JSON). */
    readonly entregasEnviadas: string;
    conteosInicio: string;
  };
  db: {
    contarPendientesInicio(usuario: string, enviados: readonly number[]): Promise<ConteosLocales>;
  };
  /** The inbox's holder: its own list call gives the count, and keeps the answer for it. */
  aprobar: () => Promise<{
    contarPendientes(
      env: EnvironmentModel,
      conectado: () => Promise<boolean>,
    ): Promise<number | null>;
  }>;
  /** The environment once loaded; null when it is not. */
  entorno: () => Promise<EnvironmentModel | null>;
  /** The connectivity check without alerts: offline, no call is made. */
  hayConexion: () => Promise<boolean>;
  ahora: () => Date;
  /** Redraws while home shows: a figure's age grows, and a fresh one turns old, without a call. */
  timer: { periodic(ms: number, tick: () => void): () => void };
  /** The hand-over holder once made: what it signs or sends while home shows is counted again. */
  entregas?: () => ChangeNotifier | undefined;
}

/**
 * What waits, on each home card: the delegate's hand-overs and the request in preparation from
 * the device, the approver's pending requests from the inbox's list call (one per showing of
 * home). A figure that could not be refreshed keeps its last value with its time, never shown
 * as fresh; figures belong to the signed-in user.
 */
export class InicioProvider extends ChangeNotifier {
  private usuario = '';
  private _locales: ConteosLocales | null = null;
  private _aprobar: (Tomado & { fresco: boolean }) | null = null;
  /** The user and plant `_aprobar` counts for. */
  private claveAprobar = '';
  /** Bumped by each showing: a slower answer of an earlier one is not shown after it. */
  private turno = 0;

  constructor(private readonly deps: InicioDeps) {
    super();
  }

  /** The device's figures; null until read (or when they cannot be). */
  get locales(): ConteosLocales | null {
    return this._locales;
  }

  get aprobar(): ConteoAprobar | null {
    const a = this._aprobar;
    if (!a) return null;
    if (a.fresco && this.vigente(a)) return { cantidad: a.cantidad, edad: null };
    const edad = formatDateTimeAgoString(a.tomado, this.deps.ahora());
    return { cantidad: a.cantidad, edad: edad.charAt(0).toLowerCase() + edad.slice(1) };
  }

  /** Refreshes the figures each time the home screen `screenKey` comes to the top. */
  seguir(navigator: Navigator, screenKey: string): () => void {
    let arriba = false;
    let dejar = () => {};
    const onChange = () => {
      const top = [...navigator.stack].reverse().find((e) => e.kind === 'screen');
      const ahora = top?.key === screenKey;
      if (ahora && !arriba) {
        void this.mostrar();
        dejar = this.mientrasSeMuestra();
      }
      if (!ahora && arriba) {
        dejar();
        dejar = () => {};
      }
      arriba = ahora;
    };
    navigator.addListener(onChange);
    onChange();
    return () => {
      navigator.removeListener(onChange);
      dejar();
    };
  }

  /** While home shows: the age redrawn each minute, the local figures re-read after a change. */
  private mientrasSeMuestra(): () => void {
    const reloj = this.deps.timer.periodic(CONTEO_VIGENTE_MS, () => {
      if (this._aprobar) this.notifyListeners();
    });
    const entregas = this.deps.entregas?.();
    let pendiente = false;
    const releer = () => {
      // One read for the burst of changes a save or a send makes.
      if (pendiente) return;
      pendiente = true;
      setTimeout(() => {
        pendiente = false;
        const { user, grupo } = this.deps.preferences;
        if (user === this.usuario && CON_ENTREGAS.includes(grupo))
          void this.leerLocales(this.turno, user);
      });
    };
    entregas?.addListener(releer);
    return () => {
      reloj();
      entregas?.removeListener(releer);
    };
  }

  /** One showing of home: the local figures, and for an approver at most one call. */
  async mostrar(): Promise<void> {
    const turno = ++this.turno;
    const { user, grupo } = this.deps.preferences;
    if (user !== this.usuario) {
      // Another user's figures never show, not even until this user's arrive.
      this.usuario = user;
      this._locales = null;
      this._aprobar = null;
      this.notifyListeners();
    }
    if (!user) return;
    await Promise.all([
      CON_ENTREGAS.includes(grupo) ? this.leerLocales(turno, user) : null,
      grupo === APROBADOR ? this.contarAprobar(turno, user) : null,
    ]);
  }

  private async leerLocales(turno: number, usuario: string): Promise<void> {
    const enviados = entregasEnviadasDe(this.deps.preferences.entregasEnviadas, usuario);
    try {
      const locales = await this.deps.db.contarPendientesInicio(usuario, enviados);
      if (turno !== this.turno) return;
      this._locales = locales;
    } catch (e) {
      debugLog(`inicio: conteos locales: ${String(e)}`);
      if (turno !== this.turno) return;
      this._locales = null;
    }
    this.notifyListeners();
  }

  private async contarAprobar(turno: number, usuario: string): Promise<void> {
    const clave = this.clave(usuario);
    if (clave !== this.claveAprobar) {
      this.claveAprobar = clave;
      this._aprobar = null;
    }
    const guardado = this._aprobar ? null : this.guardado(clave);
    const antes = this._aprobar ?? (guardado && { ...guardado, fresco: false });
    // Shown as it stands until the answer: with its time once it is no longer current.
    this._aprobar = antes && { ...antes, fresco: antes.fresco && this.vigente(antes) };
    this.notifyListeners();
    let cantidad: number | null = null;
    try {
      const env = await this.deps.entorno();
      if (env)
        cantidad = await (await this.deps.aprobar()).contarPendientes(env, this.deps.hayConexion);
    } catch (e) {
      debugLog(`inicio: conteo de aprobación: ${String(e)}`);
    }
    if (turno !== this.turno) return;
    if (cantidad === null) {
      if (this._aprobar) this._aprobar = { ...this._aprobar, fresco: false };
    } else {
      const at = this.deps.ahora();
      this._aprobar = { cantidad, tomado: getFechaHoraYMD(at), ms: at.getTime(), fresco: true };
      this.guardar(clave, this._aprobar);
    }
    this.notifyListeners();
  }

  private vigente(t: Tomado): boolean {
    return this.deps.ahora().getTime() - t.ms < CONTEO_VIGENTE_MS;
  }

  /** Whose count of which plant: a count is never shown for another user or plant. */
  private clave(usuario: string): string {
    const p = this.deps.preferences;
    return JSON.stringify([usuario, p.env || ENV_POR_DEFECTO, p.centro || CENTRO_POR_DEFECTO]);
  }

  private leerGuardados(): [string, Tomado][] {
    try {
      const v: unknown = JSON.parse(this.deps.preferences.conteosInicio || '[]');
      if (!Array.isArray(v)) return [];
      return v.filter(
        (e): e is [string, Tomado] =>
          Array.isArray(e) &&
          typeof e[0] === 'string' &&
          typeof e[1] === 'object' &&
          e[1] !== null &&
          Number.isSafeInteger(e[1].cantidad) &&
          e[1].cantidad >= 0 &&
          typeof e[1].tomado === 'string' &&
          typeof e[1].ms === 'number',
      );
    } catch {
      return [];
    }
  }

  private guardado(clave: string): Tomado | null {
    const e = this.leerGuardados().find(([k]) => k === clave);
    return e ? { cantidad: e[1].cantidad, tomado: e[1].tomado, ms: e[1].ms } : null;
  }

  private guardar(clave: string, t: Tomado): void {
    const otros = this.leerGuardados().filter(([k]) => k !== clave);
    const propio: [string, Tomado] = [clave, { cantidad: t.cantidad, tomado: t.tomado, ms: t.ms }];
    const todos = [propio, ...otros].slice(0, USUARIOS_GUARDADOS);
    this.deps.preferences.conteosInicio = JSON.stringify(todos);
  }
}
