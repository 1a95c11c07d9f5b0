import type { EnvironmentModel } from '../../../data/models/environment_model';
import {
  agruparSolicitudes,
  type DetalleEquipoEstadoOraGroup,
} from '../../../data/models/flow/detalle_equipo_estado_ora_group_flow_model';
import type { DetalleEquipoEstadoOra } from '../../../data/models/ora/detalle_equipo_estado_ora';
import { RetirarEquipoOra } from '../../../data/models/ora/retirar_equipo_ora';
import { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import type { ApiModel } from '../../../data/models/api_model';
import { NO_ANSWER_TEXT } from '../../../data/repository/ora_repo';
import { SIN_EQUIPOS, type OraService } from '../../../data/services/a_ora_service';
import type { SapService } from '../../../data/services/a_sap_service';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { RegistroConstancias } from '../constancias/registro_constancias';
import { CENTRO_POR_DEFECTO, type Preferences } from '../../shared_preferences/preferences';
import { escritura, lectura, type Tarea } from '../tarea';
import { falloDeRespuesta, type FalloConsulta } from '../../../data/functions/fallo_consulta';

export interface RetirarEppsDeps {
  preferences: Pick<Preferences, 'env' | 'centro'>;
  ora: Pick<OraService, 'cargarDetalleEquipoEstadoRetiro' | 'buscarTrabajador' | 'retirarEquipo'>;
  sap: Pick<SapService, 'getEquiposSap'>;
  /** The local time now, "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => string;
  /** The device's register of signed hand-overs. */
  constancias?: Pick<RegistroConstancias, 'registrarRetiro'>;
}

/** Selection marks of an item at the counter. */
export const RETIRAR = '3';
export const DEJAR = '2';

/** What a search of a document found. */
export type ResultadoBusqueda =
  /** The person's items are loaded. */
  | 'encontrado'
  /** A known worker with nothing approved to collect. */
  | 'sin_equipos'
  /** Nobody and nothing under that number. */
  | 'no_identificado'
  /** The service did not answer, or failed on its side: nothing is known about the number. */
  | 'sin_respuesta'
  /** A withdrawal whose answer was lost turns out to be stored. */
  | 'retiro_registrado';

/** How a send of the withdrawal ended. */
export type ResultadoRetiro =
  | 'registrado'
  /** The answer was lost, but the service holds the withdrawal. */
  | 'registrado_sin_respuesta'
  /** The service answered with an error: nothing was stored. */
  | 'rechazado'
  /** The answer was lost and the items are still pending: the same send can go again. */
  | 'no_registrado'
  /** The answer was lost and it cannot be told whether it was stored. */
  | 'sin_confirmar'
  /** Every item is switched off: nothing to send. */
  | 'sin_seleccion';

/** A material switched on above the plant's stock as SAP gave it. */
export interface Faltante {
  codEquipo: string;
  descEquipo: string;
  descUm: string;
  stock: number;
  entrega: number;
}

/** The lines of a send that got no answer, kept so that a retry repeats them exactly. */
interface Intento {
  nroDoc: string;
  lineas: RetirarEquipoOra[];
  /** What the lines are of, and who signed: the register row is made from them. */
  equipos: DetalleEquipoEstadoOra[];
  persona: TrabajadoresOra;
  firma: string;
}

/** A request that never got an answer, as opposed to one the service answered with an error. */
function sinRespuesta(r: ApiModel<unknown>): boolean {
  return !r.estado && r.code === 500 && r.id === NO_ANSWER_TEXT;
}

/** The service's "nothing pending" answer. */
function sinPendientes(r: ApiModel<unknown>): boolean {
  return !r.estado && r.code === 404 && r.id === SIN_EQUIPOS;
}

/** SAP's stock text as a number; undefined when it is none. */
function leerLabst(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/**
 * The store's counter: the items a scanned person may collect, grouped by material, their
 * selection, and the signed withdrawal.
 */
export class RetirarEppsProvider extends ChangeNotifier {
  private _cargando = false;
  private _tarea: Tarea | null = null;
  private _fallo: FalloConsulta | null = null;
  private _nroDoc = '';
  private _lista: DetalleEquipoEstadoOraGroup[] = [];
  private _datosGenerales = TrabajadoresOra.empty();
  detalleEquipos: DetalleEquipoEstadoOra[] = [];
  firma = '';
  /** The number `detalleEquipos` was loaded for. */
  private nroDocCargado = '';
  /** The plant's stock by material, from SAP's answer of the last search. */
  private stock = new Map<string, number>();
  /** The worker of the last search that found nothing to collect. */
  personaConsultada = TrabajadoresOra.empty();
  /** A send that got no answer: retried as it was until the service answers. */
  private intento: Intento | null = null;
  /** The register rows of the last withdrawal the service took; empty when none was recorded. */
  ultimaConstancia: number[] = [];

  constructor(private readonly deps: RetirarEppsDeps) {
    super();
  }

  /** Why the last search could not be answered; null when it was. */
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
  buscarDocumento(env: EnvironmentModel, nroDoc: string): Promise<ResultadoBusqueda> {
    this.nroDoc = nroDoc;
    return this.buscar(env);
  }

  /** The captured signature becomes `firma` and the withdrawal is sent with it. */
  firmarRetiro(env: EnvironmentModel, firma: string): Promise<ResultadoRetiro> {
    this.firma = firma;
    return this.enviarRetiro(env);
  }

  /** Loads what the person of `nroDoc` may collect; every item starts selected but those without stock. */
  async buscarEquipos(env: EnvironmentModel): Promise<boolean> {
    return (await this.buscar(env)) === 'encontrado';
  }

  private async buscar(env: EnvironmentModel): Promise<ResultadoBusqueda> {
    const { preferences: prefs, ora, sap } = this.deps;
    const nroDoc = this._nroDoc;
    this._tarea = lectura(`Buscando los equipos aprobados de ${nroDoc}…`);
    this._fallo = null;
    this.cargando = true;
    try {
      const query = { env: prefs.env, nroDoc };
      const [equipos, persona, materiales] = await Promise.all([
        ora.cargarDetalleEquipoEstadoRetiro(env, query),
        ora.buscarTrabajador(env, query),
        sap.getEquiposSap(env, prefs.centro || CENTRO_POR_DEFECTO),
      ]);
      // A withdrawal of this person whose answer was lost: what is still pending tells.
      const intento = this.intento?.nroDoc === nroDoc ? this.intento : null;
      const registrado =
        intento !== null &&
        (equipos.estado || sinPendientes(equipos)) &&
        !this.quedaPendiente(intento, equipos.estado ? equipos.data : []);
      if (!equipos.estado) {
        if (sinRespuesta(equipos) || equipos.code >= 500) {
          this._fallo = falloDeRespuesta(equipos);
          this.olvidarDocumento();
          return 'sin_respuesta';
        }
        if (sinPendientes(equipos) && nroDoc === this.nroDocCargado) {
          // The card on the screen is this person's, and nothing of it is pending any more.
          this.vaciar();
        } else {
          this.olvidarDocumento();
        }
        if (registrado) {
          await this.registrarConstancia(intento);
          return 'retiro_registrado';
        }
        const conocido = persona.estado && persona.data.nroDoc !== '';
        this.personaConsultada = conocido ? persona.data : TrabajadoresOra.empty();
        return sinPendientes(equipos) && conocido ? 'sin_equipos' : 'no_identificado';
      }
      this.intento = null;
      this.detalleEquipos = equipos.data;
      this.nroDocCargado = nroDoc;
      this._datosGenerales = persona.data;
      this.notifyListeners();
      const bins = new Map<string, string>();
      const stock = new Map<string, number>();
      for (const m of materiales.data) {
        if (bins.has(m.Matnr)) continue;
        bins.set(m.Matnr, m.Lgpbe);
        const n = leerLabst(m.Labst);
        if (n === undefined) debugLog(`Stock no numérico en SAP para ${m.Matnr}: "${m.Labst}"`);
        else stock.set(m.Matnr, n);
      }
      this.stock = stock;
      for (const item of this.detalleEquipos) {
        // A material the store holds none of starts off: the clerk switches it on knowingly.
        item.flagEstado = this.sinStock(item.codEquipo) ? DEJAR : RETIRAR;
        const bin = bins.get(item.codEquipo);
        if (bin === undefined) debugLog(`Sin ubicación en SAP para ${item.codEquipo}`);
        item.ubicacion = bin ?? '-';
      }
      this._lista = agruparSolicitudes(this.detalleEquipos);
      if (registrado) await this.registrarConstancia(intento);
      return registrado ? 'retiro_registrado' : 'encontrado';
    } catch (e) {
      debugLog(`buscarEquipos: ${String(e)}`);
      this._fallo = { tipo: 'error-app' };
      this.olvidarDocumento();
      return 'sin_respuesta';
    } finally {
      this.cargando = false;
    }
  }

  /** The plant's stock of a material as SAP gave it at the search; undefined when unknown. */
  stockDe(codEquipo: string): number | undefined {
    return this.stock.get(codEquipo);
  }

  /** Whether SAP gave the material a stock of none at the search (unknown is not none). */
  sinStock(codEquipo: string): boolean {
    const n = this.stock.get(codEquipo);
    return n !== undefined && n <= 0;
  }

  /**
   * The materials whose switched-on quantity is above SAP's stock: the hand-out asks for an
   * explicit confirmation of those (SAP's figure may lag behind the shelf, so it is no stop).
   */
  faltantes(): Faltante[] {
    const out: Faltante[] = [];
    for (const g of this._lista) {
      const stock = this.stock.get(g.codEquipo);
      const entrega = this.cantidadSeleccionada(g);
      if (stock === undefined || entrega <= stock) continue;
      const descUm = g.equipos[0]?.descUm ?? '';
      out.push({ codEquipo: g.codEquipo, descEquipo: g.descEquipo, descUm, stock, entrega });
    }
    return out;
  }

  /** What leaves the store of one material: the items switched on. */
  cantidadSeleccionada(grupo: DetalleEquipoEstadoOraGroup): number {
    return grupo.equipos.reduce((a, e) => (e.flagEstado === RETIRAR ? a + e.cantidad : a), 0);
  }

  /** How many items are switched on. */
  get seleccionados(): number {
    return this.detalleEquipos.filter((e) => e.flagEstado === RETIRAR).length;
  }

  /** "Reintentar envío": the send in doubt goes again as it was. */
  async reintentarRetiro(env: EnvironmentModel): Promise<ResultadoRetiro> {
    this._tarea = escritura('Registrando la entrega en el servidor…');
    this.cargando = true;
    try {
      return await this.enviarRetiro(env);
    } finally {
      this.cargando = false;
    }
  }

  /** A send got no answer and is not settled: the next send repeats it as it was. */
  get envioSinConfirmar(): boolean {
    return this.intento !== null;
  }

  /**
   * After a document that was not identified, the number goes back to the one whose items are
   * on the screen: otherwise their withdrawal would be recorded as collected by that number.
   */
  private olvidarDocumento(): void {
    this._nroDoc = this.nroDocCargado;
  }

  /** Nobody on the screen, nothing to collect. */
  private vaciar(): void {
    this.intento = null;
    this.detalleEquipos = [];
    this._lista = [];
    this._datosGenerales = TrabajadoresOra.empty();
    this.notifyListeners();
  }

  /** Switches one item between "collect now" and "leave in store" (in memory only). */
  seleccionarEquipo(item: DetalleEquipoEstadoOra, retirar: boolean): void {
    // A send in doubt is repeated as it was: its selection stays.
    if (this.intento) return;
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
    this.intento = null;
    this.datosGenerales = TrabajadoresOra.empty();
  }

  /** Whether any line of the send is among the person's pending items. */
  private quedaPendiente(intento: Intento, pendientes: readonly DetalleEquipoEstadoOra[]): boolean {
    const ids = new Set(pendientes.map((e) => e.idSstSolicitudEppsEquipo));
    return intento.lineas.some((l) => ids.has(l.idSstSolicitudEppsEquipo));
  }

  /** True when the withdrawal was accepted (also when its lost answer turned out stored). */
  async retirarEpps(env: EnvironmentModel): Promise<boolean> {
    const r = await this.enviarRetiro(env);
    return r === 'registrado' || r === 'registrado_sin_respuesta';
  }

  /** A first send of the selection, with what the register row needs of it. */
  private nuevoIntento(): Intento {
    return {
      nroDoc: this._nroDoc,
      lineas: this.lineasRetiro(),
      equipos: this.detalleEquipos.filter((e) => e.flagEstado === RETIRAR),
      persona: this._datosGenerales,
      firma: this.firma,
    };
  }

  /** A withdrawal the service holds goes into the device's register. */
  private async registrarConstancia(intento: Intento): Promise<void> {
    if (!this.deps.constancias) return;
    this.ultimaConstancia = await this.deps.constancias.registrarRetiro(intento);
  }

  /** The selected items as withdrawal lines, in the service's order, with one timestamp. */
  private lineasRetiro(): RetirarEquipoOra[] {
    const fecha = this.deps.fechaHora();
    const nroDoc = this._nroDoc;
    return this.detalleEquipos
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
  }

  /**
   * Sends the selected items with the holder's signature: "3" for the worker's own items, "4"
   * for those a delegate collects. A send that got no answer may be stored: the person's
   * pending items tell, and until they do the same lines (same times) are what goes again, so
   * that the service sees a repeat and never a second withdrawal.
   */
  async enviarRetiro(env: EnvironmentModel): Promise<ResultadoRetiro> {
    const { ora, preferences } = this.deps;
    try {
      const intento = this.intento ?? this.nuevoIntento();
      if (intento.lineas.length === 0) return 'sin_seleccion';
      this.ultimaConstancia = [];
      const r = await ora.retirarEquipo(env, intento.lineas);
      if (r.estado) {
        this.vaciar();
        await this.registrarConstancia(intento);
        return 'registrado';
      }
      if (!sinRespuesta(r)) {
        // An answer: nothing was stored, and the clerk may change the selection and sign again.
        this.intento = null;
        this.notifyListeners();
        return 'rechazado';
      }
      this.intento = intento;
      this.notifyListeners();
      const pendientes = await ora.cargarDetalleEquipoEstadoRetiro(env, {
        env: preferences.env,
        nroDoc: intento.nroDoc,
      });
      if (pendientes.estado || sinPendientes(pendientes)) {
        if (!this.quedaPendiente(intento, pendientes.estado ? pendientes.data : [])) {
          this.vaciar();
          await this.registrarConstancia(intento);
          return 'registrado_sin_respuesta';
        }
        return 'no_registrado';
      }
      return 'sin_confirmar';
    } catch (e) {
      debugLog(`retirarEpps: ${String(e)}`);
      return this.intento ? 'sin_confirmar' : 'rechazado';
    }
  }
}
