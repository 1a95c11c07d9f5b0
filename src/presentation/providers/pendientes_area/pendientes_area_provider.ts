import type { ApiModel } from '../../../data/models/api_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import {
  agruparSolicitudesPorNroDoc,
  type DetalleEquipoEstadoOraGroupTrabajador,
} from '../../../data/models/flow/detalle_equipo_estado_ora_group_flow_model';
import type { DetalleEquipoEstadoOra } from '../../../data/models/ora/detalle_equipo_estado_ora';
import { type OraService, SIN_EQUIPOS } from '../../../data/services/a_ora_service';
import { platform } from '../../../platform/platform';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import type { Preferences } from '../../shared_preferences/preferences';
import { falloDeRespuesta, type FalloConsulta } from '../../../data/functions/fallo_consulta';

export type PendientesTab = 0 | 1;

export const ERROR_CONEXION_TITULO = 'Error de Conexión';
export const ERROR_CONEXION_TEXTO =
  'Ocurrió un error en la conexión con la base de Datos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI';

export interface PendientesAreaDeps {
  preferences: Preferences;
  ora: Pick<OraService, 'cargarDetalleEquipoEstadoPendientes'>;
  ahora?: () => Date;
}

type Respuesta = ApiModel<DetalleEquipoEstadoOra[]>;

/** Nothing pending is an answer too: only a failed or unreadable one is not. */
function items(r: Respuesta | null): DetalleEquipoEstadoOra[] | null {
  if (!r) return null;
  if (r.estado) return r.data;
  if (r.code === 404 && r.id === SIN_EQUIPOS) return [];
  return null;
}

/** The open items of the user's area and section, by worker, requested and approved. */
export class PendientesAreaProvider extends ChangeNotifier {
  private _cargando = false;
  private _index: PendientesTab = 0;
  private _solicitados: DetalleEquipoEstadoOra[] = [];
  private _aprobados: DetalleEquipoEstadoOra[] = [];
  private _lista: DetalleEquipoEstadoOraGroupTrabajador[] = [];
  private _pendientesSolicitados: DetalleEquipoEstadoOraGroupTrabajador[] = [];
  private _pendientesAprobados: DetalleEquipoEstadoOraGroupTrabajador[] = [];
  /** A load has succeeded once, so the grouped lists tell what is pending. */
  private cargado = false;
  /** The list on screen was emptied by a failed load: it tells nothing. */
  private fallido = false;
  private _fallo: FalloConsulta | null = null;
  /** The last load's call for "Aprobados" failed: its empty tab tells nothing either. */
  private _aprobadosFallido = false;
  private _actualizado: Date | null = null;

  constructor(private readonly deps: PendientesAreaDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  private set cargando(value: boolean) {
    this._cargando = value;
    this.notifyListeners();
  }

  get index(): PendientesTab {
    return this._index;
  }
  /** Switches the tab without loading. */
  set index(value: PendientesTab) {
    this._index = value;
    this._lista = value !== 0 ? this._pendientesAprobados : this._pendientesSolicitados;
    this.fallido = false;
    this.notifyListeners();
  }

  get solicitados(): readonly DetalleEquipoEstadoOra[] {
    return this._solicitados;
  }
  get aprobados(): readonly DetalleEquipoEstadoOra[] {
    return this._aprobados;
  }

  get lista(): readonly DetalleEquipoEstadoOraGroupTrabajador[] {
    return this._lista;
  }
  set lista(value: DetalleEquipoEstadoOraGroupTrabajador[]) {
    this._lista = value;
    this.notifyListeners();
  }

  get pendientesSolicitados(): readonly DetalleEquipoEstadoOraGroupTrabajador[] {
    return this._pendientesSolicitados;
  }
  set pendientesSolicitados(value: DetalleEquipoEstadoOraGroupTrabajador[]) {
    this._pendientesSolicitados = value;
    this.notifyListeners();
  }

  get pendientesAprobados(): readonly DetalleEquipoEstadoOraGroupTrabajador[] {
    return this._pendientesAprobados;
  }
  set pendientesAprobados(value: DetalleEquipoEstadoOraGroupTrabajador[]) {
    this._pendientesAprobados = value;
    this.notifyListeners();
  }

  /** The tab shows a successful load in which nothing is pending. */
  get sinPendientes(): boolean {
    return (
      !this._cargando &&
      this.cargado &&
      !this.fallido &&
      !this.tabFallido &&
      this._lista.length === 0
    );
  }

  /** The active tab's call failed at the last load: what it shows is not the area's state. */
  get tabFallido(): boolean {
    return this.fallido || (this._index === 1 && this._aprobadosFallido);
  }

  /** When both tabs were last loaded; null before the first successful load. */
  get actualizado(): Date | null {
    return this._actualizado;
  }

  /** A tap on a tab of the bar. */
  cambiarTab(value: PendientesTab): void {
    this.index = value;
  }

  /** A tap on a worker's card opens or closes it. */
  alternar(grupo: DetalleEquipoEstadoOraGroupTrabajador): void {
    grupo.abierto = !grupo.abierto;
    this.notifyListeners();
  }

  /** Why the first call of the last load failed, told on the screen; null when it worked. */
  get fallo(): FalloConsulta | null {
    return this._fallo;
  }

  /**
   * Loads both tabs at once. A failed first call (no answer, a status other than 200, an
   * unreadable answer) empties the list on screen and keeps why in `fallo`, which the screen
   * tells in place of the list (one message, not an alert over it); a failed second call alone
   * leaves "Aprobados" empty.
   */
  async cargarLista(env: EnvironmentModel, _navigator: Navigator): Promise<void> {
    if (this._cargando) return;
    const prefs = this.deps.preferences;
    this.cargando = true;
    try {
      const leer = (estado: string) =>
        this.deps.ora
          .cargarDetalleEquipoEstadoPendientes(env, {
            env: prefs.env,
            codArea: prefs.area,
            codSeccion: prefs.seccion,
            estado,
          })
          .catch((e: unknown) => {
            debugLog(`cargarDetalleEquipoEstadoPendientes ${estado}: ${String(e)}`);
            return null;
          });
      const [primera, segunda] = await Promise.all([leer('1'), leer('2')]);
      const solicitados = items(primera);
      if (solicitados) {
        this._solicitados = solicitados;
        const aprobados = items(segunda);
        this._aprobadosFallido = aprobados === null;
        this._aprobados = aprobados ?? [];
        this.pendientesSolicitados = agruparSolicitudesPorNroDoc(this._solicitados);
        this.pendientesAprobados = agruparSolicitudesPorNroDoc(this._aprobados);
        this.cargado = true;
        this.fallido = false;
        this._fallo = null;
        this._actualizado = this.deps.ahora?.() ?? platform().timer.now();
        this.lista = this._index !== 0 ? this._pendientesAprobados : this._pendientesSolicitados;
      } else {
        this.fallido = true;
        // An answer that could not be read is the service's fault as much as an error status.
        this._fallo = primera
          ? falloDeRespuesta(primera)
          : { tipo: 'error-servicio', code: 200, motivo: 'respuesta ilegible' };
        this.lista = [];
        this.cargando = false;
      }
    } catch (e) {
      debugLog(`cargarLista: ${String(e)}`);
    } finally {
      if (this._cargando) this.cargando = false;
    }
  }
}
