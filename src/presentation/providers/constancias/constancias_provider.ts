import type { FiltroConstancias, PaginaConstancias } from '../../../data/db/constancias_queries';
import { getFechaHoraYMD } from '../../../data/functions/all_local_fun';
import type { ConstanciaFlow } from '../../../data/models/flow/constancia_flow_model';
import type { FileExport } from '../../../platform/file_export';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { AppColors } from '../../widgets/colors';
import { yieldToScreen } from '../../widgets/search_filter';
import { lectura, type Tarea } from '../tarea';

/** How long the device keeps a signed hand-over in its register. */
export const DIAS_REGISTRO = 90;

export const CONSTANCIA_ERROR = 'No se pudo generar la constancia';
export const REGISTRO_ERROR = 'No se pudo exportar el registro';
export const LISTA_ERROR = 'No se pudo leer el registro de constancias';
export const SIN_ENTREGAS = 'No hay entregas en las fechas elegidas.';
export const CONSTANCIA_COMPARTIDA = 'Constancia lista para compartir.';
export const REGISTRO_EXPORTADO = 'Registro exportado.';

const PDF = 'application/pdf';

/** The rows read before the list first shows: more than a screen holds, and quick to read. */
export const PRIMERA_PAGINA = 20;
/** The rows of each later read: each holds the database only briefly. */
export const PAGINA_LISTA = 100;
/** Rows read at a time for a CSV (no signatures) and for a PDF (each with its signature). */
export const PAGINA_CSV = 100;
export const PAGINA_PDF = 20;
/** How long a slice of an export's work runs before the screen gets to draw. */
const TRAMO_MS = 25;
/** How often the count on the waiting view moves. */
const AVISO_MS = 150;

/** "4.500": thousands marked with a point, as the app writes counts. */
function miles(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Preparando 1.200 de 4.500 constancias…" */
export function textoProgreso(hechas: number, total: number): string {
  return `Preparando ${miles(hechas)} de ${miles(total)} constancias…`;
}
export const LEYENDO_REGISTRO = 'Leyendo las constancias en este dispositivo…';
export const TERMINANDO_PDF = 'Terminando el PDF…';

/** The register's reads, on the rows of the user given. */
export interface ConstanciasLectura {
  buscarConstancias(usuario: string, filtro?: FiltroConstancias): Promise<ConstanciaFlow[]>;
  contarConstancias(
    usuario: string,
    filtro?: FiltroConstancias,
  ): Promise<{ total: number; ultimoId: number }>;
  paginaConstancias(usuario: string, pagina: PaginaConstancias): Promise<ConstanciaFlow[]>;
  constanciasConFirma(usuario: string, ids: readonly number[]): Promise<ConstanciaFlow[]>;
  purgarConstancias(antesDe: string): Promise<void>;
}

type PdfModule = typeof import('../../../data/functions/constancia_pdf');

export interface ConstanciasDeps {
  preferences: { readonly user: string };
  db: ConstanciasLectura;
  fileExport: () => FileExport;
  /** Now, from the app's clock. */
  ahora: () => Date;
  /** The PDF and CSV makers, loaded when first needed. */
  pdf?: () => Promise<PdfModule>;
  /** A signature shrunk for the register's small cell; none keeps each as it was drawn. */
  miniaturaFirma?: (png: Uint8Array, ancho: number, alto: number) => Promise<Uint8Array | null>;
}

/** Letters without accents or case, for a search that forgives both. */
function plano(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The first moment of a day and its last second, as the register's times are written. */
function inicioDelDia(d: Date): string {
  return `${getFechaHoraYMD(d).slice(0, 10)}T00:00:00`;
}
function finDelDia(d: Date): string {
  return `${getFechaHoraYMD(d).slice(0, 10)}T23:59:59`;
}

function dia(d: Date): string {
  const t = getFechaHoraYMD(d);
  return `${t.slice(8, 10)}/${t.slice(5, 7)}/${t.slice(0, 4)}`;
}

/**
 * The device's register of the hand-overs the signed-in user signed in: the list with its
 * search, the receipt of one hand-over, and the export of a day or a range as PDF and CSV.
 */
export class ConstanciasProvider extends ChangeNotifier {
  private _cargando = false;
  private _lista: ConstanciaFlow[] = [];
  private _texto = '';
  private _abiertas: ConstanciaFlow[] = [];
  /** The user `lista` was read for: another user's rows never show. */
  private usuarioLista = '';
  /** Counts the reads of the list: a newer one stops the rest of an older one. */
  private lecturas = 0;
  private _completa = true;
  private _tarea: Tarea | null = null;
  private filtro: {
    texto: string;
    lista: readonly ConstanciaFlow[];
    n: number;
    filas: readonly ConstanciaFlow[];
  } | null = null;

  constructor(private readonly deps: ConstanciasDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }

  private set cargando(v: boolean) {
    this._cargando = v;
    if (!v) {
      this._tarea = null;
      const libres = this.libres;
      this.libres = [];
      for (const f of libres) f();
    }
    this.notifyListeners();
  }

  private libres: (() => void)[] = [];

  /** Once nothing the user waits for (a receipt, an export) is being read. */
  private libre(): Promise<void> {
    return this._cargando ? new Promise((r) => this.libres.push(r)) : Promise.resolve();
  }

  /** What the waiting view tells while busy: how far an export has gone. */
  get tarea(): Tarea | null {
    return this._cargando ? this._tarea : null;
  }

  private set tarea(t: Tarea) {
    this._tarea = t;
    this.notifyListeners();
  }

  /** False while the rows after the first page are still being read. */
  get completa(): boolean {
    return this._completa;
  }

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  /** The user's hand-overs, newest first. */
  get lista(): readonly ConstanciaFlow[] {
    return this.usuarioLista === this.usuario ? this._lista : [];
  }

  get texto(): string {
    return this._texto;
  }

  /** The hand-overs whose worker's name or document holds the search text. */
  get filtradas(): readonly ConstanciaFlow[] {
    const q = plano(this._texto.trim());
    const lista = this.lista;
    if (q === '') return lista;
    // The same answer while nothing changed: a new one would start the list's pages again.
    const f = this.filtro;
    if (f && f.texto === q && f.lista === lista && f.n === lista.length) return f.filas;
    const filas = lista.filter((c) => plano(`${c.nombres} ${c.nroDoc}`).includes(q));
    this.filtro = { texto: q, lista, n: lista.length, filas };
    return filas;
  }

  buscar(texto: string): void {
    this._texto = texto;
    this.notifyListeners();
  }

  /** The hand-overs of the receipt on screen, with their signatures. */
  get abiertas(): readonly ConstanciaFlow[] {
    return this._abiertas.length > 0 && this.usuarioAbiertas === this.usuario ? this._abiertas : [];
  }
  private usuarioAbiertas = '';

  /**
   * Reads the user's register of the days it keeps: the first page, which shows at once, then
   * behind it the purge of what is past its keeping time and the rest a page at a time
   * (`completa` tells when all is in). Resolves once the first page is in.
   */
  async cargarLista(navigator?: Navigator): Promise<boolean> {
    const usuario = this.usuario;
    const vuelta = ++this.lecturas;
    this.cargando = true;
    const limite = new Date(this.deps.ahora());
    limite.setDate(limite.getDate() - DIAS_REGISTRO);
    const desde = getFechaHoraYMD(limite);
    let primera: ConstanciaFlow[];
    try {
      primera = await this.deps.db.paginaConstancias(usuario, {
        desde,
        orden: 'desc',
        limite: PRIMERA_PAGINA,
      });
      this._lista = primera;
      this.usuarioLista = usuario;
      this._completa = false;
    } catch (e) {
      debugLog(`constancias cargarLista: ${String(e)}`);
      if (navigator) this.alerta(navigator, LISTA_ERROR, e);
      return false;
    } finally {
      this.cargando = false;
    }
    void this.leerResto(usuario, vuelta, primera, desde);
    return true;
  }

  /**
   * The purge, then the rows after the first page, added to the list (the same array) as each
   * page comes. The screen hears of the first page added and of the end: a redraw per page would
   * only slow the reads; rows added in between are drawn as they scroll in.
   */
  private async leerResto(
    usuario: string,
    vuelta: number,
    lista: ConstanciaFlow[],
    desde: string,
  ): Promise<void> {
    try {
      await this.deps.db.purgarConstancias(desde);
    } catch (e) {
      // Kept a while longer: the next opening purges again.
      debugLog(`constancias purgar: ${String(e)}`);
    }
    try {
      // Another page while the last one came full.
      let llena = lista.length === PRIMERA_PAGINA;
      for (let n = 0; llena; n++) {
        // A receipt or an export asked meanwhile goes first: this read is only ahead of need.
        await this.libre();
        if (vuelta !== this.lecturas) return;
        const ultima = lista[lista.length - 1]!;
        const pagina = await this.deps.db.paginaConstancias(usuario, {
          desde,
          orden: 'desc',
          limite: PAGINA_LISTA,
          despuesDe: { fecha: ultima.fecha, id: ultima.id },
        });
        if (vuelta !== this.lecturas || this.usuario !== usuario) return;
        // In place: the rows drawn so far stay drawn, the new ones join below them.
        lista.push(...pagina);
        llena = pagina.length === PAGINA_LISTA;
        if (llena && n === 0) this.notifyListeners();
      }
    } catch (e) {
      // What was read stays listed; the next opening reads it all again.
      debugLog(`constancias leerResto: ${String(e)}`);
    }
    if (vuelta !== this.lecturas) return;
    this._completa = true;
    this.notifyListeners();
  }

  /** Reads the receipt of these hand-overs (one signature's rows). */
  async abrir(ids: readonly number[]): Promise<boolean> {
    const usuario = this.usuario;
    this._abiertas = [];
    this.cargando = true;
    try {
      this._abiertas = await this.deps.db.constanciasConFirma(usuario, ids);
      this.usuarioAbiertas = usuario;
      return this._abiertas.length > 0;
    } catch (e) {
      debugLog(`constancias abrir: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  /** Opens the receipt on screen as a PDF to read. */
  abrirPdf(navigator: Navigator): Promise<boolean> {
    return this.entregarPdf(navigator, 'abrir');
  }

  /** Hands the receipt on screen over as a PDF: the share sheet, or a download. */
  compartirPdf(navigator: Navigator): Promise<boolean> {
    return this.entregarPdf(navigator, 'compartir');
  }

  private async entregarPdf(navigator: Navigator, como: 'abrir' | 'compartir'): Promise<boolean> {
    const constancias = this.abiertas;
    if (constancias.length === 0) return false;
    this.cargando = true;
    try {
      const m = await this.pdf();
      const bytes = await m.crearConstanciaPdf(constancias, this.deps.ahora());
      const nombre = m.nombreConstancia(constancias[0]);
      const fx = this.deps.fileExport();
      const ok =
        como === 'abrir'
          ? await fx.openFile(nombre, bytes, PDF)
          : await fx.saveFile(nombre, bytes, PDF);
      if (ok && como === 'compartir') messageToast(navigator, CONSTANCIA_COMPARTIDA);
      return ok;
    } catch (e) {
      debugLog(`constancias ${como}: ${String(e)}`);
      this.alerta(navigator, CONSTANCIA_ERROR, e);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  /**
   * The register of the days from `desde` to `hasta` (one day when equal) as one PDF table or
   * one CSV, handed over like a receipt. False when nothing was handed over. The rows are read
   * and written a page at a time, oldest first as a register is read, with the count shown.
   */
  async exportar(
    navigator: Navigator,
    desde: Date,
    hasta: Date,
    formato: 'pdf' | 'csv',
  ): Promise<boolean> {
    const usuario = this.usuario;
    this._tarea = lectura(LEYENDO_REGISTRO);
    this.cargando = true;
    try {
      const filtro = { desde: inicioDelDia(desde), hasta: finDelDia(hasta) };
      const { total, ultimoId } = await this.deps.db.contarConstancias(usuario, filtro);
      if (total === 0) {
        messageToast(navigator, SIN_ENTREGAS, { color: AppColors.shell });
        return false;
      }
      const m = await this.pdf();
      const fx = this.deps.fileExport();
      const pausa = tramos();
      let hechas = 0;
      let dicho = -Infinity;
      const avance = (n: number) => {
        hechas += n;
        // A few times a second: a count drawn for every row would cost more than the row.
        const ahora = performance.now();
        if (ahora - dicho < AVISO_MS && hechas < total) return;
        dicho = ahora;
        this.tarea = lectura(textoProgreso(Math.min(hechas, total), total));
      };
      const paginas = (limite: number, conFirma: boolean) =>
        leerPaginas(
          (despuesDe) =>
            this.deps.db.paginaConstancias(usuario, {
              ...filtro,
              orden: 'asc',
              limite,
              despuesDe,
              hastaId: ultimoId,
              conFirma,
            }),
          limite,
        );
      avance(0);
      let ok: boolean;
      if (formato === 'csv') {
        const partes = [m.CABECERA_REGISTRO_CSV];
        for await (const pagina of paginas(PAGINA_CSV, false)) {
          partes.push(m.filasRegistroCsv(pagina));
          avance(pagina.length);
          await pausa();
        }
        const nombre = m.nombreRegistro(filtro.desde, filtro.hasta, 'csv');
        ok = await fx.saveText(nombre, partes.join(''));
      } else {
        const periodo =
          dia(desde) === dia(hasta) ? dia(desde) : `Del ${dia(desde)} al ${dia(hasta)}`;
        const pdf = await m.RegistroPdf.crear(
          periodo,
          total,
          this.deps.ahora(),
          this.deps.miniaturaFirma,
        );
        for await (const pagina of paginas(PAGINA_PDF, true)) {
          for (const c of pagina) {
            await pdf.agregar(c, pausa);
            avance(1);
            await pausa();
          }
        }
        this.tarea = lectura(TERMINANDO_PDF);
        await yieldToScreen();
        const bytes = await pdf.guardar();
        ok = await fx.saveFile(nombre(m, filtro), bytes, PDF);
      }
      if (ok) {
        // The file's hand-over and the message each in a step of its own.
        await yieldToScreen();
        messageToast(navigator, REGISTRO_EXPORTADO);
      }
      return ok;
    } catch (e) {
      debugLog(`constancias exportar: ${String(e)}`);
      this.alerta(navigator, REGISTRO_ERROR, e);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  private pdf(): Promise<PdfModule> {
    return this.deps.pdf ? this.deps.pdf() : import('../../../data/functions/constancia_pdf');
  }

  private alerta(navigator: Navigator, titulo: string, e: unknown): void {
    const texto =
      e instanceof Error && e.message ? e.message : 'Vuelva a intentarlo en unos segundos.';
    showCustomAlert(navigator, alertContent('error', AppColors.danger, titulo, texto), true, {
      danger: true,
    });
  }
}

function nombre(m: PdfModule, f: Required<FiltroConstancias>): string {
  return m.nombreRegistro(f.desde, f.hasta, 'pdf');
}

/** A pause that lets the screen draw once a slice of work has run for `ms`; free before that. */
function tramos(ms = TRAMO_MS): () => Promise<void> {
  let desde = performance.now();
  return async () => {
    if (performance.now() - desde < ms) return;
    await yieldToScreen();
    desde = performance.now();
  };
}

/** The pages of a read in order, each after the last row of the one before, until one is short. */
async function* leerPaginas(
  leer: (despuesDe?: { fecha: string; id: number }) => Promise<ConstanciaFlow[]>,
  limite: number,
): AsyncGenerator<ConstanciaFlow[]> {
  let despuesDe: { fecha: string; id: number } | undefined;
  for (;;) {
    const pagina = await leer(despuesDe);
    if (pagina.length > 0) yield pagina;
    if (pagina.length < limite) return;
    const u = pagina[pagina.length - 1]!;
    despuesDe = { fecha: u.fecha, id: u.id };
  }
}
