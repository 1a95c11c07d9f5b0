import { ChangeNotifier } from '../presentation/change_notifier';

/** The root's attribute value that switches the page's colours to high contrast. */
export const ALTO_CONTRASTE = 'alto-contraste';

const SISTEMA_OSCURO = '(prefers-color-scheme: dark)';

/** Where the choice is kept: the device's preferences ("alto", "normal", or "" for none). */
export interface TemaGuardado {
  temaContraste: string;
}

interface Entorno {
  root: HTMLElement;
  /** The system's dark setting, as a query that tells its changes. */
  oscuro: Pick<MediaQueryList, 'matches' | 'addEventListener'> | null;
}

function entornoDelNavegador(): Entorno {
  return {
    root: document.documentElement,
    oscuro: typeof matchMedia === 'function' ? matchMedia(SISTEMA_OSCURO) : null,
  };
}

/**
 * The high-contrast look for outdoor work: off or on as the user picked in the menu, and until
 * a pick, on while the system asks for dark. Switching only sets an attribute on the page's
 * root: the colours are CSS variables, so nothing is drawn again and no screen loses state.
 */
export class TemaContraste extends ChangeNotifier {
  private sistemaOscuro: boolean;

  constructor(
    private readonly guardado: TemaGuardado,
    private readonly entorno: Entorno = entornoDelNavegador(),
  ) {
    super();
    this.sistemaOscuro = entorno.oscuro?.matches ?? false;
    entorno.oscuro?.addEventListener('change', (e) => {
      this.sistemaOscuro = e.matches;
      this.aplicar();
    });
    this.aplicar();
  }

  /** Whether the user picked (the system's setting no longer counts). */
  get elegido(): boolean {
    return this.guardado.temaContraste === 'alto' || this.guardado.temaContraste === 'normal';
  }

  get altoContraste(): boolean {
    if (this.elegido) return this.guardado.temaContraste === 'alto';
    return this.sistemaOscuro;
  }

  /** The user's pick, kept for the device. */
  cambiar(alto: boolean): void {
    this.guardado.temaContraste = alto ? 'alto' : 'normal';
    this.aplicar();
  }

  private aplicar(): void {
    const { root } = this.entorno;
    if (this.altoContraste) root.dataset.tema = ALTO_CONTRASTE;
    else delete root.dataset.tema;
    this.notifyListeners();
  }
}

let compartido: TemaContraste | null = null;

/** Opened by the start-up once the preferences are read. */
export function abrirTemaContraste(guardado: TemaGuardado): TemaContraste {
  compartido = new TemaContraste(guardado);
  return compartido;
}

/** The run's one theme switch; none before the start-up opened it. */
export function temaContraste(): TemaContraste | null {
  return compartido;
}
