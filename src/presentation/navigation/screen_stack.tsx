import { Suspense } from 'react';
import { ScreenKey } from '../hooks/app_scope';
import { useNotifier } from '../hooks/use_notifier';
import type { LoadableScreen } from './loadable_screen';
import { ModalLayer } from './modal_layer';
import { ScreenErrorBoundary } from './screen_error_boundary';
import type { Navigator } from './navigator';
import type { RouteName } from './route_names';

export type RouteTable = Record<RouteName, LoadableScreen | null>;

/**
 * Draws the navigator's stack: every screen stays mounted (so it keeps its state) but only
 * the topmost is visible; the modals are drawn above, in stack order.
 */
export function ScreenStack({
  navigator,
  routes,
  fallback,
}: {
  navigator: Navigator;
  routes: RouteTable;
  fallback: React.ReactNode;
}) {
  useNotifier(navigator);
  const stack = navigator.stack;
  let topScreen = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'screen') topScreen = i;
  });
  return (
    <>
      {stack.map((entry, i) => {
        if (entry.kind === 'screen') {
          const Screen = routes[entry.route];
          return (
            <div
              key={entry.key}
              data-route={entry.route}
              style={{ display: i === topScreen ? 'contents' : 'none' }}
              aria-hidden={i !== topScreen}
            >
              {Screen ? (
                <ScreenKey.Provider value={entry.key}>
                  <ScreenErrorBoundary
                    onRetry={Screen.retry}
                    onClose={i > 0 ? () => navigator.pop() : undefined}
                  >
                    <Suspense fallback={fallback}>
                      <Screen />
                    </Suspense>
                  </ScreenErrorBoundary>
                </ScreenKey.Provider>
              ) : null}
            </div>
          );
        }
        return null;
      })}
      <ModalLayer navigator={navigator} />
    </>
  );
}
