import { createContext, useContext } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { ProviderRegistry } from '../providers/provider_registry';

export interface AppScopeValue {
  navigator: Navigator;
  registry: ProviderRegistry;
}

export const AppScope = createContext<AppScopeValue | null>(null);

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScope);
  if (!scope) throw new Error('AppScope missing');
  return scope;
}

export function useNavigator(): Navigator {
  return useAppScope().navigator;
}
