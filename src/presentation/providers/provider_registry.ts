// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T> = abstract new (...args: any[]) => T;

interface Disposable {
  dispose?: () => void;
}

/** The long-lived state holders: each created on first request and kept for the run. */
export class ProviderRegistry {
  private factories = new Map<ProviderClass<unknown>, () => unknown>();
  private instances = new Map<ProviderClass<unknown>, unknown>();

  register<T>(cls: ProviderClass<T>, factory: () => T): this {
    if (this.factories.has(cls)) throw new Error(`${cls.name} registered twice`);
    this.factories.set(cls, factory);
    return this;
  }

  get registered(): readonly ProviderClass<unknown>[] {
    return [...this.factories.keys()];
  }

  isCreated(cls: ProviderClass<unknown>): boolean {
    return this.instances.has(cls);
  }

  get<T>(cls: ProviderClass<T>): T {
    if (this.instances.has(cls)) return this.instances.get(cls) as T;
    const factory = this.factories.get(cls);
    if (!factory) throw new Error(`${cls.name} is not registered`);
    const instance = factory();
    this.instances.set(cls, instance);
    return instance as T;
  }

  disposeAll(): void {
    for (const i of this.instances.values()) (i as Disposable).dispose?.();
    this.instances.clear();
  }
}
