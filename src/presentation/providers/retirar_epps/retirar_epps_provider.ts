import type { EnvironmentModel } from '../../../data/models/environment_model';
import {
  agruparSolicitudes,
  type DetalleEquipoEstadoOraGroup,
} from '../../../data/models/flow/detalle_equipo_estado_ora_group_flow_model';
import type { DetalleEquipoEstadoOra } from '../../../data/models/ora/detalle_equipo_estado_ora';
import { RetirarEquipoOra } from '../../../data/models/ora/retirar_equipo_ora';
import { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import type { SapService } from '../../../data/services/a_sap_service';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import { CENTRO_POR_DEFECTO, type Preferences } from '../../shared_preferences/preferences';

export interface RetirarEppsDeps {
  preferences: Pick<Preferences, 'env' | 'centro'>;
  ora: Pick<OraService, 'cargarDetalleEquipoEstadoRetiro' | 'buscarTrabajador' | 'retirarEquipo'>;
  sap: Pick<SapService, 'getEquiposSap'>;
  /** The local time now, "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => string;
}

/** Selection marks of an item at the counter. */
export const RETIRAR = '3';
export const DEJAR = '2';

/**
 * The store's counter: the items a scanned person may collect, grouped by material, their
 * selection, and the signed withdrawal.
 */
export class RetirarEppsProvider extends ChangeNotifier {
  private _cargando = false;
  private _nroDoc = '';
  private _lista: DetalleEquipoEstadoOraGroup[] = [];
  private _datosGenerales = TrabajadoresOra.empty();
  detalleEquipos: DetalleEquipoEstadoOra[] = [];
  firma = '';
  /** The number `detalleEquipos` was loaded for. */
  private nroDocCargado = '';

  constructor(private readonly deps: RetirarEppsDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  /** The document number of the person collecting. */
  get nroDoc(): string {
    return this._nroDoc;
  }
  set nroDoc(v: string) {
    this._nroDoc = v;
    this.notifyListeners();
  }

  get lista(): readonly DetalleEquipoEstadoOraGroup[] {
    return this._lista;
  }
  set lista(v: DetalleEquipoEstadoOraGroup[]) {
    this._lista = v;
    this.notifyListeners();
  }

  /** The person collecting; an empty `nroDoc` means nobody is loaded. */
  get datosGenerales(): TrabajadoresOra {
    return this._datosGenerales;
  }
  set datosGenerales(v: TrabajadoresOra) {
    this._datosGenerales = v;
    this.notifyListeners();
  }

  /** A scanned or typed document: it becomes `nroDoc` and its items are searched. */
  buscarDocumento(env: EnvironmentModel, nroDoc: string): Promise<boolean> {
    this.nroDoc = nroDoc;
    return this.buscarEquipos(env);
  }

  /** The captured signature becomes `firma` and the withdrawal is sent with it. */
  firmarRetiro(env: EnvironmentModel, firma: string): Promise<boolean> {
    this.firma = firma;
    return this.retirarEpps(env);
  }

  /** Loads what the person of `nroDoc` may collect; every item starts selected. */
  async buscarEquipos(env: EnvironmentModel): Promise<boolean> {
    const { preferences: prefs, ora, sap } = this.deps;
    const nroDoc = this._nroDoc;
    this.cargando = true;
    try {
      const query = { env: prefs.env, nroDoc };
      const [equipos, persona, materiales] = await Promise.all([
        ora.cargarDetalleEquipoEstadoRetiro(env, query),
        ora.buscarTrabajador(env, query),
        sap.getEquiposSap(env, prefs.centro || CENTRO_POR_DEFECTO),
      ]);
      if (!equipos.estado) {
        this.olvidarDocumento();
        return false;
      }
      this.detalleEquipos = equipos.data;
      this.nroDocCargado = nroDoc;
      this._datosGenerales = persona.data;
      this.notifyListeners();
      const bins = new Map<string, string>();
      for (const m of materiales.data) if (!bins.has(m.Matnr)) bins.set(m.Matnr, m.Lgpbe);
      for (const item of this.detalleEquipos) {
        item.flagEstado = RETIRAR;
        const bin = bins.get(item.codEquipo);
        if (bin === undefined) debugLog(`Sin ubicación en SAP para ${item.codEquipo}`);
        item.ubicacion = bin ?? '-';
      }
      this._lista = agruparSolicitudes(this.detalleEquipos);
      return true;
    } catch (e) {
      debugLog(`buscarEquipos: ${String(e)}`);
      this.olvidarDocumento();
      return false;
    } finally {
      this.cargando = false;
    }
  }

  /**
   * After a document that was not identified, the number goes back to the one whose items are
   * on the screen: otherwise their withdrawal would be recorded as collected by that number.
   */
  private olvidarDocumento(): void {
    this._nroDoc = this.nroDocCargado;
  }

  /** Switches one item between "collect now" and "leave in store" (in memory only). */
  seleccionarEquipo(item: DetalleEquipoEstadoOra, retirar: boolean): void {
    item.flagEstado = retirar ? RETIRAR : DEJAR;
    this.notifyListeners();
  }

  /** Opens or closes a material's card. */
  abrirGrupo(grupo: DetalleEquipoEstadoOraGroup): void {
    grupo.abierto = !grupo.abierto;
    this.notifyListeners();
  }

  /** "Cancelar retiro": back to the empty screen. */
  cancelarRetiro(): void {
    this.datosGenerales = TrabajadoresOra.empty();
  }

  /**
   * Sends the selected items with the holder's signature, in the service's order: "3" for the
   * worker's own items, "4" for those a delegate collects; one timestamp for all.
   */
  async retirarEpps(env: EnvironmentModel): Promise<boolean> {
    try {
      const fecha = this.deps.fechaHora();
      const nroDoc = this._nroDoc;
      const lineas = this.detalleEquipos
        .filter((e) => e.flagEstado === RETIRAR)
        .map((e) => {
          const propio = e.nroDoc === nroDoc;
          return new RetirarEquipoOra({
            idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
            flagEstado: propio ? '3' : '4',
            fechaEntrega: propio ? fecha : '',
            fechaRetiroEncargado: propio ? '' : fecha,
            firma: propio ? this.firma : '',
            firmaEncargado: propio ? '' : this.firma,
            nroDocEncargado: propio ? '' : nroDoc,
          });
        });
      const r = await this.deps.ora.retirarEquipo(env, lineas);
      if (!r.estado) return false;
      this.detalleEquipos = [];
      this.datosGenerales = TrabajadoresOra.empty();
      return true;
    } catch (e) {
      debugLog(`retirarEpps: ${String(e)}`);
      return false;
    }
  }
}
