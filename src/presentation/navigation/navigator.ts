import { ChangeNotifier } from '../change_notifier';
import type { RouteName } from './route_names';

/**
 * A modal surface on the stack. `kind` picks its renderer (alert, dialog, sheet, viewer,
 * picker...); `props` is what the renderer draws. Plain data, so tests can read the stack.
 */
export interface ModalSpec<P = unknown> {
  kind: string;
  props: P;
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
}

export type ScreenEntry = { kind: 'screen'; route: RouteName; key: string };

export type Entry = ScreenEntry | { kind: 'modal'; modal: ModalSpec; key: string };

interface ModalWaiter {
  resolve: (value: unknown) => void;
}

/** One stack of screens and modal surfaces; the system back action goes through its top. */
export class Navigator extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextKey = 1;
  private waiters = new Map<string, ModalWaiter>();
  private guards = new Map<string, () => boolean>();
  private ahead: ScreenEntry | null = null;

  constructor(
    initial: RouteName,
    /** Called when back is pressed on the last screen (Android leaves the app). */
    private readonly onExit: () => void = () => {},
  ) {
    super();
    this.entries = [this.screen(initial)];
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  /**
   * The screen announced to open next (`anticipate`), drawn hidden ahead of time; not on the
   * stack, so nothing of it runs until it opens.
   */
  get anticipated(): ScreenEntry | null {
    return this.ahead;
  }

  /**
   * Announces the screen the next opening of `route` will show: it is drawn meanwhile, hidden,
   * and that opening shows the drawing instead of starting one.
   */
  anticipate(route: RouteName): void {
    if (this.ahead?.route === route) return;
    this.ahead = { kind: 'screen', route, key: `s${this.nextKey++}` };
    this.notifyListeners();
  }

  /** The screen under any modals. */
  get currentRoute(): RouteName {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'screen') return e.route;
    }
    throw new Error('navigator: no screen');
  }

  /** The topmost modal of a kind, if any. */
  topModal<P = unknown>(kind?: string): ModalSpec<P> | undefined {
    const t = this.top;
    if (t.kind !== 'modal' || (kind !== undefined && t.modal.kind !== kind)) return undefined;
    return t.modal as ModalSpec<P>;
  }

  push(route: RouteName): void {
    this.entries = [...this.entries, this.open(route)];
    this.notifyListeners();
  }

  /** Replaces the current screen (and any modal above it) by `route`. */
  replace(route: RouteName): void {
    const last = this.entries.findLastIndex((e) => e.kind === 'screen');
    const removed = this.entries.slice(last);
    this.entries = [...this.entries.slice(0, last), this.open(route)];
    this.settle(removed);
    this.notifyListeners();
  }

  /** Opens a route and clears everything under it. */
  pushAndRemoveUntil(route: RouteName): void {
    const removed = this.entries;
    this.entries = [this.open(route)];
    this.settle(removed);
    this.notifyListeners();
  }

  /** Closes the top entry, screen or modal; a modal's `show` settles with `result`. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.slice(-1);
    this.entries = this.entries.slice(0, -1);
    this.settle(removed, result);
    this.notifyListeners();
  }

  /** Closes entries until the named screen is on top. */
  popUntil(route: RouteName): void {
    let i = this.entries.length - 1;
    while (i > 0) {
      const e = this.entries[i];
      if (e.kind === 'screen' && e.route === route) break;
      i--;
    }
    const removed = this.entries.slice(i + 1);
    if (removed.length === 0) return;
    this.entries = this.entries.slice(0, i + 1);
    this.settle(removed);
    this.notifyListeners();
  }

  /** Opens a modal on top; settles when that modal is popped. */
  show<T>(modal: ModalSpec): Promise<T | undefined> {
    const entry: Entry = { kind: 'modal', modal, key: `m${this.nextKey++}` };
    this.entries = [...this.entries, entry];
    const done = new Promise<T | undefined>((resolve) => {
      this.waiters.set(entry.key, { resolve: resolve as (v: unknown) => void });
    });
    this.notifyListeners();
    return done;
  }

  /** Closes one modal wherever it is in the stack (e.g. a message bar that times out). */
  remove(key: string, result?: unknown): void {
    const removed = this.entries.filter((e) => e.key === key && e.kind === 'modal');
    if (removed.length === 0 || this.entries.length <= 1) return;
    this.entries = this.entries.filter((e) => e.key !== key);
    this.settle(removed, result);
    this.notifyListeners();
  }

  /** Lets the entry `key` decide on the back action; `allow` returning false refuses it. */
  guardBack(key: string, allow: () => boolean): () => void {
    this.guards.set(key, allow);
    return () => {
      if (this.guards.get(key) === allow) this.guards.delete(key);
    };
  }

  /** The system back action: the top entry may refuse it; on the last screen the app exits. */
  back(): void {
    const top = this.top;
    const guard = this.guards.get(top.key);
    if (guard && !guard()) return;
    if (top.kind === 'modal' || this.entries.length > 1) {
      this.pop();
      return;
    }
    this.onExit();
  }

  private screen(route: RouteName): Entry {
    return { kind: 'screen', route, key: `s${this.nextKey++}` };
  }

  /** A new screen entry for `route`: the anticipated one when it is that route's. */
  private open(route: RouteName): Entry {
    const ahead = this.ahead;
    if (ahead?.route !== route) return this.screen(route);
    this.ahead = null;
    return ahead;
  }

  private settle(removed: readonly Entry[], result?: unknown): void {
    for (const e of removed) {
      this.guards.delete(e.key);
      const w = this.waiters.get(e.key);
      if (w) {
        this.waiters.delete(e.key);
        w.resolve(e === removed[removed.length - 1] ? result : undefined);
      }
    }
  }
}
