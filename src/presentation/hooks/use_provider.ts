import type { ChangeNotifier } from '../change_notifier';
import type { ProviderClass } from '../providers/provider_registry';
import { useAppScope } from './app_scope';
import { useNotifier } from './use_notifier';

/** A state holder from the registry; the component redraws when it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useNotifier(useAppScope().registry.get(cls));
}
