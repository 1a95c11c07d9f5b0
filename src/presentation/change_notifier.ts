export type Listener = () => void;

/** The observable base of every state holder: screens subscribe and redraw on change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every change, so hooks can tell that something changed. */
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
