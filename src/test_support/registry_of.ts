// A registry of holders the test makes itself, in place of the app's lazily loaded ones.
import { ProviderRegistry, type ProviderToken } from '../presentation/providers/provider_registry';

export interface HolderEntry {
  token: ProviderToken<unknown>;
  make: () => unknown;
}

export const holder = <T>(token: ProviderToken<T>, make: () => T): HolderEntry => ({
  token,
  make,
});

export function registryOf(...entries: HolderEntry[]): ProviderRegistry {
  const registry = new ProviderRegistry();
  for (const e of entries) registry.register(e.token, async () => null, e.make);
  return registry;
}
