import { useEffect, useRef } from 'react';
import { useNavigator, useScreenKey } from '../../hooks/app_scope';

/**
 * The system back action for this screen: refused while `cargando`; `onBack` may take it
 * instead (returning true keeps the screen).
 */
export function useBackWhileIdle(cargando: boolean, onBack?: () => boolean): void {
  const navigator = useNavigator();
  const key = useScreenKey();
  const state = useRef({ cargando, onBack });
  useEffect(() => {
    state.current = { cargando, onBack };
  });
  useEffect(
    () =>
      navigator.guardBack(key, () => {
        if (state.current.cargando) return false;
        return !(state.current.onBack?.() ?? false);
      }),
    [navigator, key],
  );
}
