import { useContext } from 'react';
import { AppScope } from '../hooks/app_scope';
import type { Navigator } from '../navigation/navigator';

/** The navigator given, else the app's; none outside the app (e.g. a bare kit page). */
export function useScopeNavigator(explicit?: Navigator): Navigator | undefined {
  const scope = useContext(AppScope);
  return explicit ?? scope?.navigator;
}
