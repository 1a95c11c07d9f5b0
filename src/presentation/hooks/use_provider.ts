import { use } from 'react';
import type { ChangeNotifier } from '../change_notifier';
import type { ProviderToken } from '../providers/provider_registry';
import { useAppScope } from './app_scope';
import { useNotifier } from './use_notifier';

/**
 * A state holder from the registry; the component redraws when it notifies. The first request
 * suspends while the holder's code loads (screens are drawn inside Suspense).
 */
export function useProvider<T extends ChangeNotifier>(token: ProviderToken<T>): T {
  return useNotifier(useSinRedibujo(token));
}

/**
 * A state holder the component calls or hands on but does not show: no redraw when it
 * notifies. Suspends like `useProvider` while the holder's code loads.
 */
export function useSinRedibujo<T>(token: ProviderToken<T>): T {
  // Always through `use`: it answers a settled holder at once, and calling it on one draw but
  // not on the replay of a suspended one (the holder settled meanwhile) breaks React's hooks.
  return use(useAppScope().registry.get(token) as Promise<T>);
}
