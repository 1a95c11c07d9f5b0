import type { FiltroConstancias } from '../../../data/db/constancias_queries';
import { getFechaHoraYMD } from '../../../data/functions/all_local_fun';
import type { ConstanciaFlow } from '../../../data/models/flow/constancia_flow_model';
import type { FileExport } from '../../../platform/file_export';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import { AppColors } from '../../widgets/colors';

/** How long the device keeps a signed hand-over in its register. */
export const DIAS_REGISTRO = 90;

export const CONSTANCIA_ERROR = 'No se pudo generar la constancia';
export const REGISTRO_ERROR = 'No se pudo exportar el registro';
export const LISTA_ERROR = 'No se pudo leer el registro de constancias';
export const SIN_ENTREGAS = 'No hay entregas en las fechas elegidas.';
export const CONSTANCIA_COMPARTIDA = 'Constancia lista para compartir.';
export const REGISTRO_EXPORTADO = 'Registro exportado.';

const PDF = 'application/pdf';

/** The register's reads, on the rows of the user given. */
export interface ConstanciasLectura {
  buscarConstancias(usuario: string, filtro?: FiltroConstancias): Promise<ConstanciaFlow[]>;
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

  constructor(private readonly deps: ConstanciasDeps) {
    super();
  }

  get cargando(): boolean {
    return this._cargando;
  }

  private set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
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
    if (q === '') return this.lista;
    return this.lista.filter((c) => plano(`${c.nombres} ${c.nroDoc}`).includes(q));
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

  /** Drops what is past its keeping time, then reads the user's register. */
  async cargarLista(navigator?: Navigator): Promise<boolean> {
    const usuario = this.usuario;
    this.cargando = true;
    try {
      const limite = new Date(this.deps.ahora());
      limite.setDate(limite.getDate() - DIAS_REGISTRO);
      await this.deps.db.purgarConstancias(getFechaHoraYMD(limite));
      this._lista = await this.deps.db.buscarConstancias(usuario);
      this.usuarioLista = usuario;
      return true;
    } catch (e) {
      debugLog(`constancias cargarLista: ${String(e)}`);
      if (navigator) this.alerta(navigator, LISTA_ERROR, e);
      return false;
    } finally {
      this.cargando = false;
    }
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
   * one CSV, handed over like a receipt. False when nothing was handed over.
   */
  async exportar(
    navigator: Navigator,
    desde: Date,
    hasta: Date,
    formato: 'pdf' | 'csv',
  ): Promise<boolean> {
    const usuario = this.usuario;
    this.cargando = true;
    try {
      const filtro = { desde: inicioDelDia(desde), hasta: finDelDia(hasta) };
      const filas = await this.deps.db.buscarConstancias(usuario, filtro);
      if (filas.length === 0) {
        messageToast(navigator, SIN_ENTREGAS, { color: AppColors.shell });
        return false;
      }
      // Oldest first, as a register is read.
      const orden = [...filas].reverse();
      const m = await this.pdf();
      const fx = this.deps.fileExport();
      let ok: boolean;
      if (formato === 'csv') {
        const nombre = m.nombreRegistro(filtro.desde, filtro.hasta, 'csv');
        ok = await fx.saveText(nombre, m.registroCsv(orden));
      } else {
        const conFirma = await this.deps.db.constanciasConFirma(
          usuario,
          orden.map((c) => c.id),
        );
        const periodo =
          dia(desde) === dia(hasta) ? dia(desde) : `Del ${dia(desde)} al ${dia(hasta)}`;
        const bytes = await m.crearRegistroPdf(conFirma, periodo, this.deps.ahora());
        ok = await fx.saveFile(nombre(m, filtro), bytes, PDF);
      }
      if (ok) messageToast(navigator, REGISTRO_EXPORTADO);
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
