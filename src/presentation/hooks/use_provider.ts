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
  const pending = useAppScope().registry.get(token);
  const holder = pending.status === 'fulfilled' ? (pending.value as T) : use(pending as Promise<T>);
  return useNotifier(holder);
}
