// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AsyncMethod = (...args: any[]) => Promise<unknown>;

/** The names of a capability's methods, each of which answers with a promise. */
type AsyncMethodsOf<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends AsyncMethod ? K : never;
}[keyof T];

/**
 * A capability whose implementation is fetched with its first call, so that code the first
 * screen never uses stays out of the page's first download. Every method answers with a
 * promise anyway, so callers cannot tell it from the implementation itself. A failed fetch
 * (the connection dropped) is tried again on the next call instead of failing for good.
 */
export function lazyCapability<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethodsOf<T>[],
): T {
  let loading: Promise<T> | null = null;
  const implementation = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  const capability: Record<PropertyKey, AsyncMethod> = {};
  for (const name of methods) {
    capability[name] = async (...args: unknown[]) => {
      const impl = await implementation();
      const method = impl[name] as AsyncMethod | undefined;
      if (!method) throw new Error(`${String(name)} is not available on this device`);
      return method.apply(impl, args);
    };
  }
  return capability as T;
}
