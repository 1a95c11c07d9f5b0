import { createContext, useContext } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { RouteName } from '../navigation/route_names';
import type { ProviderRegistry } from '../providers/provider_registry';

export interface AppScopeValue {
  navigator: Navigator;
  registry: ProviderRegistry;
  /** Whether the route's screen exists in this build (features arrive one at a time). */
  isRouteBuilt: (route: RouteName) => boolean;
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

/** The stack key of the screen being drawn. */
export const ScreenKey = createContext<string | null>(null);

export function useScreenKey(): string {
  const key = useContext(ScreenKey);
  if (key === null) throw new Error('not inside a screen');
  return key;
}

/**
 * Whether the screen is being drawn ahead of its opening (hidden, see `Navigator.anticipate`):
 * what it draws then is never seen, and it is drawn again as it opens.
 */
export const ScreenAhead = createContext(false);

export function useDrawnAhead(): boolean {
  return useContext(ScreenAhead);
}
