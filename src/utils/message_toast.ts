import { ChangeNotifier } from '../presentation/change_notifier';
import type { Navigator } from '../presentation/navigation/navigator';
import { cssColor } from '../presentation/widgets/colors';

export const DEFAULT_TOAST_COLOR = 0xff01824a;

/** A button on a message bar: tapping it closes the bar and runs `ejecutar`. */
export interface ToastAccion {
  etiqueta: string;
  ejecutar: () => void;
}

export interface Toast {
  id: number;
  mensaje: string;
  /** CSS colour of the bar. */
  color: string;
  accion?: ToastAccion;
  /** An offer that gives way to the next message rather than holding it back. */
  cede?: boolean;
}

/** The message bars of one screen stack: one shows at a time, the rest wait their turn. */
export class ToastQueue extends ChangeNotifier {
  private queue: Toast[] = [];
  private nextId = 1;

  get current(): Toast | undefined {
    return this.queue[0];
  }

  get pending(): readonly Toast[] {
    return this.queue;
  }

  add(mensaje: string, color: number | string, accion?: ToastAccion, cede = false): Toast {
    const t: Toast = {
      id: this.nextId++,
      mensaje,
      color: cssColor(color),
      accion,
      ...(cede ? { cede } : {}),
    };
    this.queue = [...this.queue.filter((q) => !q.cede), t];
    this.notifyListeners();
    return t;
  }

  /** The bar `id` has gone (timed out or closed); the next one, if any, shows. */
  dismiss(id: number): void {
    const next = this.queue.filter((t) => t.id !== id);
    if (next.length === this.queue.length) return;
    this.queue = next;
    this.notifyListeners();
  }
}

const queues = new WeakMap<Navigator, ToastQueue>();

/** The message bars shown over this navigator's screens. */
export function toastQueueOf(navigator: Navigator): ToastQueue {
  let q = queues.get(navigator);
  if (!q) {
    q = new ToastQueue();
    queues.set(navigator, q);
  }
  return q;
}

/**
 * A short message bar at the bottom of the screen; green unless a colour is given. An
 * `accion` adds a button to the bar.
 */
export function messageToast(
  navigator: Navigator,
  mensaje: string,
  {
    color = DEFAULT_TOAST_COLOR,
    accion,
    cede = false,
  }: { color?: number | string; accion?: ToastAccion; cede?: boolean } = {},
): void {
  toastQueueOf(navigator).add(mensaje, color, accion, cede);
}
