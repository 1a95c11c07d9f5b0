import type { EnvironmentModel } from '../../../data/models/environment_model';
import type { ListaEquiposSeleccionadosFlow } from '../../../data/models/flow/lista_equipos_seleccionados_flow_model';
import type { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import type { OraService, Query } from '../../../data/services/a_ora_service';
import type { SapService } from '../../../data/services/a_sap_service';
import { debugLog, errorText } from '../../../utils/debug_log';
import { esUnidadContable } from '../../../data/functions/unidades';
import { ChangeNotifier } from '../../change_notifier';
import { leerCantidad, type LecturaCantidad } from '../../formatters/number_text_input_formatter';
import type { Navigator } from '../../navigation/navigator';
import {
  ENV_POR_DEFECTO,
  CENTRO_POR_DEFECTO,
  type Preferences,
} from '../../shared_preferences/preferences';
import { equiposDe, personasDe, type CatalogoLeido } from './catalogo_lectura';
import { lectorCatalogo, type LectorCatalogo } from './catalogo_lector';
import { cencoChoice, type Choice, type EquipoChoice } from './listas_choices';
import { lectura, type Tarea } from '../tarea';
import { falloDeRespuesta, type FalloConsulta } from '../../../data/functions/fallo_consulta';
import type { ApiModel } from '../../../data/models/api_model';

/** How long calls sent ahead stay good for the load that follows them. */
const ADELANTO_MS = 10_000;

type Respuesta<F extends (...a: never[]) => Promise<unknown>> = ReturnType<F>;

/** The catalog calls sent ahead of a load, each taken once (then undefined). */
interface Adelanto {
  env: EnvironmentModel;
  /** What each was asked with: the plant for the items, the area filter for the others. */
  centro: string;
  filtro: string;
  desde: number;
  equipos: Respuesta<SapService['getEquiposSapBytes']> | undefined;
  personas: Respuesta<OraService['cargarTrabajadoresBytes']> | undefined;
  cencos: Respuesta<OraService['cargarCencos']> | undefined;
}

/** What the holder needs of the local database. */
export interface ListasStore {
  /** The items' local copy from the statements read with the answer. */
  guardarEquiposCodificados(escritura: Uint8Array): Promise<void>;
  /** The workers' local copy from the statements read with the answer. */
  guardarPersonasCodificadas(escritura: Uint8Array): Promise<void>;
  haySeleccion(usuario: string): Promise<boolean>;
  insertarEquipoTt(
    usuario: string,
    e: { codEquipo: string; um: string; cantidad: number; grupoArticulos: string },
  ): Promise<void>;
  insertarPersonaTt(usuario: string, nroDoc: string): Promise<void>;
  eliminarEquipoTt(usuario: string, codEquipo: string): Promise<void>;
  eliminarPersonaTt(usuario: string, nroDoc: string): Promise<void>;
  consultarListaEquiposSeleccionados(usuario: string): Promise<ListaEquiposSeleccionadosFlow[]>;
  consultarListaPersonasSeleccionadas(usuario: string): Promise<TrabajadoresOra[]>;
  sumarRestarValorEquipoTt(usuario: string, codEquipo: string, sumar: boolean): Promise<number>;
  actualizarCtdEquipoTt(usuario: string, codEquipo: string, cantidad: number): Promise<number>;
}

export interface ListasDeps {
  preferences: Pick<Preferences, 'env' | 'user' | 'grupo' | 'area' | 'seccion' | 'centro'>;
  ora: Pick<OraService, 'cargarTrabajadoresBytes' | 'cargarCencos'>;
  sap: Pick<SapService, 'getEquiposSapBytes'>;
  db: ListasStore;
  /** The connectivity check with its alerts. */
  verificarInternet: (navigator: Navigator, cerrarDialogo: boolean) => Promise<boolean>;
  /** Reads the catalogs' answers (by default off the page where the platform allows it). */
  leerCatalogo?: LectorCatalogo;
}

/**
 * The catalogs (items with stock, workers, cost centres) as search choices, and the selection
 * of the request in preparation, which lives in the work tables so that it survives a restart.
 * The selection is the signed-in user's own: another user of the device never sees it.
 */
export class ListasProvider extends ChangeNotifier {
  private _cargando = false;
  private _tarea: Tarea | null = null;
  private _fallo: FalloConsulta | null = null;
  private _listaEquiposSeleccionados: ListaEquiposSeleccionadosFlow[] = [];
  private _listaPersonasSeleccionadas: TrabajadoresOra[] = [];
  // A catalog as read, until its choices are first asked for: the screen's first frame needs
  // none of the 20,000 of them.
  private _listaEquipos: EquipoChoice[] | CatalogoLeido = [];
  private _listaPersonas: Choice[] | CatalogoLeido = [];
  listaCencos: Choice[] = [];
  private readonly leer: LectorCatalogo;
  private adelanto: Adelanto | null = null;

  constructor(private readonly deps: ListasDeps) {
    super();
    this.leer = deps.leerCatalogo ?? lectorCatalogo();
  }

  get listaEquipos(): EquipoChoice[] {
    if (!Array.isArray(this._listaEquipos)) this._listaEquipos = equiposDe(this._listaEquipos);
    return this._listaEquipos;
  }
  set listaEquipos(v: EquipoChoice[]) {
    this._listaEquipos = v;
  }

  get listaPersonas(): Choice[] {
    if (!Array.isArray(this._listaPersonas)) this._listaPersonas = personasDe(this._listaPersonas);
    return this._listaPersonas;
  }
  set listaPersonas(v: Choice[]) {
    this._listaPersonas = v;
  }

  /** Why the last catalog load failed at the service (the first catalog that failed). */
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

  get listaEquiposSeleccionados(): readonly ListaEquiposSeleccionadosFlow[] {
    return this._listaEquiposSeleccionados;
  }
  set listaEquiposSeleccionados(v: ListaEquiposSeleccionadosFlow[]) {
    this._listaEquiposSeleccionados = v;
    this.notifyListeners();
  }

  get listaPersonasSeleccionadas(): readonly TrabajadoresOra[] {
    return this._listaPersonasSeleccionadas;
  }
  set listaPersonasSeleccionadas(v: TrabajadoresOra[]) {
    this._listaPersonasSeleccionadas = v;
    this.notifyListeners();
  }

  /**
   * Sends the three catalog calls now, for the `cargaInicial` about to follow (the tap that
   * opens the screen): they travel while the screen is first drawn. Each answer serves that
   * load once, and only a good one: a failed or unused call is made again as before.
   */
  anticipar(env: EnvironmentModel): void {
    if (this._cargando) return;
    const centro = this.centro();
    const filtro = this.filtroArea();
    const a: Adelanto = {
      env,
      centro,
      filtro: JSON.stringify(filtro),
      desde: Date.now(),
      equipos: this.deps.sap.getEquiposSapBytes(env, centro),
      personas: this.deps.ora.cargarTrabajadoresBytes(env, filtro),
      cencos: this.deps.ora.cargarCencos(env, filtro),
    };
    // A call whose answer nobody takes must not surface as an unhandled failure.
    for (const p of [a.equipos, a.personas, a.cencos]) p?.catch(() => undefined);
    this.adelanto = a;
  }

  /** The call sent ahead for this load, taken once; undefined when there is none to use. */
  private tomar<K extends 'equipos' | 'personas' | 'cencos'>(
    k: K,
    env: EnvironmentModel,
    pedido: string | Query,
  ): Adelanto[K] | undefined {
    const a = this.adelanto;
    if (!a || a.env !== env || Date.now() - a.desde > ADELANTO_MS) return;
    const igual =
      typeof pedido === 'string' ? a.centro === pedido : a.filtro === JSON.stringify(pedido);
    if (!igual) return;
    const p = a[k];
    a[k] = undefined;
    return p;
  }

  /** The answer sent ahead when it came good, else the call made now. */
  private async llamar<T extends { code: number }>(
    adelantada: Promise<T> | undefined,
    ahora: () => Promise<T>,
  ): Promise<T> {
    if (adelantada) {
      const r = await adelantada.catch(() => null);
      if (r && r.code === 200) return r;
    }
    return ahora();
  }

  /**
   * Refreshes the three catalogs together, then rereads the selection. With nothing chosen the
   * selection is known to stay empty, so the lists show as soon as the answers are read while
   * the catalogs' local copies are still being written; a failed write still fails the load.
   */
  async cargaInicial(navigator: Navigator, env: EnvironmentModel): Promise<boolean> {
    this._tarea = lectura('Descargando trabajadores, equipos y centros de costo…');
    this._fallo = null;
    this.cargando = true;
    const escrituras: Promise<boolean>[] = [];
    const alEscribir = (w: Promise<void>) =>
      escrituras.push(
        w.then(
          () => true,
          (e: unknown) => {
            debugLog(`cargaInicial: ${errorText(e)}`);
            return false;
          },
        ),
      );
    try {
      if (!(await this.deps.verificarInternet(navigator, true))) return false;
      // Asked before any catalog write is queued; nothing else changes the selection meanwhile.
      const haySeleccion = this.deps.db.haySeleccion(this.usuario);
      const cargas = await Promise.all([
        this.traerEquipos(env, alEscribir),
        this.traerPersonas(env, alEscribir),
        this.cargarCencos(env),
      ]);
      if (cargas.includes(false)) {
        await Promise.all(escrituras);
        return false;
      }
      if (!(await haySeleccion)) {
        this._listaPersonasSeleccionadas = [];
        this._listaEquiposSeleccionados = [];
        this.cargando = false;
        return !(await Promise.all(escrituras)).includes(false);
      }
      if ((await Promise.all(escrituras)).includes(false)) return false;
      await Promise.all([this.cargarListaPersonas(), this.cargarListaEquipos()]);
      return true;
    } catch (e) {
      await Promise.all(escrituras);
      debugLog(`cargaInicial: ${errorText(e)}`);
      return false;
    } finally {
      this.adelanto = null;
      if (this._cargando) this.cargando = false;
    }
  }

  /**
   * "env", and for a requester with a stored area, that area and section: a requester sees the
   * workers and cost centres of their own section only.
   */
  private filtroArea(): Query {
    const p = this.deps.preferences;
    const q: Record<string, string> = { env: p.env || ENV_POR_DEFECTO };
    if (p.grupo === 'CUIRAVO_S' && p.area !== '') {
      q.codArea = p.area;
      q.codSeccion = p.seccion;
    }
    return q;
  }

  /**
   * The plant's items with stock. Every row is checked before any is written: a stock that is
   * no number fails the whole load and leaves the catalog as it was.
   */
  async cargarEquipos(env: EnvironmentModel): Promise<boolean> {
    let escritura: Promise<void> | null = null;
    const ok = await this.traerEquipos(env, (w) => (escritura = w));
    if (escritura) await escritura;
    return ok;
  }

  async cargarPersonas(env: EnvironmentModel): Promise<boolean> {
    let escritura: Promise<void> | null = null;
    const ok = await this.traerPersonas(env, (w) => (escritura = w));
    if (escritura) await escritura;
    return ok;
  }

  /**
   * The items as choices; their local copy is handed to `alEscribir` while it is written. The
   * answer is read where `leerCatalogo` runs: with no material it fails as an empty answer.
   */
  private async traerEquipos(
    env: EnvironmentModel,
    alEscribir: (w: Promise<void>) => unknown,
  ): Promise<boolean> {
    this.listaEquipos = [];
    const centro = this.centro();
    const r = await this.llamar(this.tomar('equipos', env, centro), () =>
      this.deps.sap.getEquiposSapBytes(env, centro),
    );
    if (r.code !== 200 || r.data === null) return this.fallar(r);
    const { leido, escritura } = await this.leer({ tipo: 'equipos', ...r.data });
    if (leido.vacio) return false;
    this._listaEquipos = leido;
    alEscribir(escritura.then((e) => this.deps.db.guardarEquiposCodificados(e)));
    return true;
  }

  private async traerPersonas(
    env: EnvironmentModel,
    alEscribir: (w: Promise<void>) => unknown,
  ): Promise<boolean> {
    this.listaPersonas = [];
    const filtro = this.filtroArea();
    const r = await this.llamar(this.tomar('personas', env, filtro), () =>
      this.deps.ora.cargarTrabajadoresBytes(env, filtro),
    );
    if (r.code !== 200 || r.data === null) return this.fallar(r);
    const ruta = env.oraService + '/listaTrabajadores';
    const { leido, escritura } = await this.leer({ tipo: 'personas', bytes: r.data, ruta });
    if (leido.vacio) return false;
    this._listaPersonas = leido;
    alEscribir(escritura.then((e) => this.deps.db.guardarPersonasCodificadas(e)));
    return true;
  }

  /** Cost centres are kept in memory only. */
  async cargarCencos(env: EnvironmentModel): Promise<boolean> {
    this.listaCencos = [];
    const filtro = this.filtroArea();
    const r = await this.llamar(this.tomar('cencos', env, filtro), () =>
      this.deps.ora.cargarCencos(env, filtro),
    );
    if (r.code !== 200) return this.fallar(r);
    this.listaCencos = r.data.map(cencoChoice);
    return true;
  }

  /** Keeps why a catalog failed (the first one told is kept), for the message. */
  private fallar(r: ApiModel<unknown>): false {
    this._fallo ??= falloDeRespuesta(r);
    return false;
  }

  private centro(): string {
    return this.deps.preferences.centro || CENTRO_POR_DEFECTO;
  }

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  async cargarListaEquipos(): Promise<void> {
    this.listaEquiposSeleccionados = await this.deps.db.consultarListaEquiposSeleccionados(
      this.usuario,
    );
  }

  async cargarListaPersonas(): Promise<void> {
    this.listaPersonasSeleccionadas = await this.deps.db.consultarListaPersonasSeleccionadas(
      this.usuario,
    );
  }

  /** Adds an item with quantity 1; false when it is already chosen (or the write failed). */
  async insertarEquipo(codEquipo: string, um: string, grupoArticulos: string): Promise<boolean> {
    try {
      await this.deps.db.insertarEquipoTt(this.usuario, {
        codEquipo,
        um,
        cantidad: 1,
        grupoArticulos,
      });
      await this.cargarListaEquipos();
      return true;
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
      return false;
    }
  }

  /** Adds a worker; false when already chosen (or the write failed). */
  async insertarPersona(nroDoc: string): Promise<boolean> {
    try {
      await this.deps.db.insertarPersonaTt(this.usuario, nroDoc);
      await this.cargarListaPersonas();
      return true;
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
      return false;
    }
  }

  async eliminarEquipoSeleccionado(codEquipo: string): Promise<void> {
    await this.deps.db.eliminarEquipoTt(this.usuario, codEquipo);
    await this.cargarListaEquipos();
  }

  async eliminarPersonaSeleccionada(nroDoc: string): Promise<void> {
    await this.deps.db.eliminarPersonaTt(this.usuario, nroDoc);
    await this.cargarListaPersonas();
  }

  /** One more or one less (never below 1); false when the item is not chosen. */
  async sumarRestarValorEquipo(codEquipo: string, sumar: boolean): Promise<boolean> {
    try {
      if ((await this.deps.db.sumarRestarValorEquipoTt(this.usuario, codEquipo, sumar)) === 0)
        return false;
      await this.cargarListaEquipos();
      return true;
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * A quantity typed into an item's field, written at once; gives how the text was read. A
   * text that is no quantity above zero (empty, "0", "0.") writes the card's previous quantity
   * instead, and so does one above what the service takes.
   */
  async actualizarCantidad(
    codEquipo: string,
    texto: string,
    anterior: number,
    um?: string,
  ): Promise<LecturaCantidad> {
    // A unit not known here keeps decimals, as before units were told apart.
    const unidad =
      um ?? this._listaEquiposSeleccionados.find((e) => e.codEquipo === codEquipo)?.um ?? '';
    const lectura = leerCantidad(texto, { entera: unidad !== '' && esUnidadContable(unidad) });
    const cantidad = lectura.tipo === 'cantidad' ? lectura.cantidad : anterior;
    try {
      await this.deps.db.actualizarCtdEquipoTt(this.usuario, codEquipo, cantidad);
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
    }
    return lectura;
  }
}
