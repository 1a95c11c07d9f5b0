/** Names one state holder and its type, without importing its code. */
export interface ProviderToken<T> {
  readonly key: string;
  /** Type marker only. */
  readonly __type?: T;
}

export function providerToken<T>(key: string): ProviderToken<T> {
  return { key };
}

/** A promise that carries its outcome, so a hook can read a settled one without waiting. */
export type TrackedPromise<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

interface Entry {
  load: () => Promise<unknown>;
  instance?: TrackedPromise<unknown>;
}

interface Disposable {
  dispose?: () => void;
}

function track<T>(p: Promise<T>): TrackedPromise<T> {
  const t = p as TrackedPromise<T>;
  t.status = 'pending';
  p.then(
    (v) => {
      t.status = 'fulfilled';
      t.value = v;
    },
    (e: unknown) => {
      t.status = 'rejected';
      t.reason = e;
    },
  );
  return t;
}

/**
 * The long-lived state holders. Each is created on first request and kept for the run. A
 * holder's code is loaded with its first request, so the first screen carries only its own.
 */
export class ProviderRegistry {
  private entries = new Map<string, Entry>();
  private modules = new Map<string, () => Promise<unknown>>();

  /**
   * `load` fetches the holder's code; `create` builds it from that code. They are apart so that
   * the code can be fetched early (`preload`) without creating the holder.
   */
  register<T, M>(
    token: ProviderToken<T>,
    load: () => Promise<M>,
    create: (m: M) => T | Promise<T>,
  ): this {
    if (this.entries.has(token.key)) throw new Error(`${token.key} registered twice`);
    let module: Promise<M> | null = null;
    const fetchModule = () => {
      if (!module) {
        const fetching = load();
        module = fetching;
        fetching.catch(() => {
          if (module === fetching) module = null;
        });
      }
      return module;
    };
    this.modules.set(token.key, fetchModule);
    this.entries.set(token.key, { load: async () => create(await fetchModule()) });
    return this;
  }

  /** The keys of the registered holders, in registration order. */
  registered(): readonly string[] {
    return [...this.entries.keys()];
  }

  isCreated(token: ProviderToken<unknown>): boolean {
    return this.entries.get(token.key)?.instance?.status === 'fulfilled';
  }

  /** The holder when it is already made; undefined (and nothing made) otherwise. */
  created<T>(token: ProviderToken<T>): T | undefined {
    return this.isCreated(token) ? this.get(token).value : undefined;
  }

  /** The holder, created on the first request; every request gives the same object. */
  get<T>(token: ProviderToken<T>): TrackedPromise<T> {
    const e = this.entries.get(token.key);
    if (!e) throw new Error(`${token.key} is not registered`);
    e.instance ??= track(e.load());
    // A failed load (e.g. the network dropped the code) is not kept: the next request retries.
    e.instance.catch(() => {
      if (e.instance?.status === 'rejected') e.instance = undefined;
    });
    return e.instance as TrackedPromise<T>;
  }

  /** Fetches the holders' code without creating them. */
  preload(...tokens: ProviderToken<unknown>[]): void {
    for (const t of tokens)
      void this.modules
        .get(t.key)?.()
        .catch(() => undefined);
  }

  disposeAll(): void {
    for (const e of this.entries.values()) {
      if (e.instance?.status === 'fulfilled') (e.instance.value as Disposable).dispose?.();
      e.instance = undefined;
    }
  }
}
