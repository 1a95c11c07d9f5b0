import { Suspense, type ReactNode } from 'react';
import { ScreenKey } from '../hooks/app_scope';
import { useNotifier } from '../hooks/use_notifier';
import type { LoadableScreen } from './loadable_screen';
import { ModalLayer } from './modal_layer';
import { ScreenErrorBoundary } from './screen_error_boundary';
import type { Navigator } from './navigator';
import type { RouteName } from './route_names';

export type RouteTable = Record<RouteName, LoadableScreen | null>;

/**
 * What each screen (by its route) and each modal (route null) is drawn inside, chosen when it
 * is first drawn and kept: e.g. the UI kit's theme, which the first screen does without.
 */
export interface SurfaceLayer {
  wrap(route: RouteName | null, content: ReactNode): ReactNode;
  /** After a failed load of the layer's own code. */
  retry(): void;
}

const NO_LAYER: SurfaceLayer = { wrap: (_route, content) => content, retry: () => undefined };

/**
 * Draws the navigator's stack: every screen stays mounted (so it keeps its state) but only
 * the topmost is visible; the modals are drawn above, in stack order.
 */
export function ScreenStack({
  navigator,
  routes,
  fallback,
  layer = NO_LAYER,
}: {
  navigator: Navigator;
  routes: RouteTable;
  fallback: React.ReactNode;
  layer?: SurfaceLayer;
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
                    onRetry={() => {
                      Screen.retry();
                      layer.retry();
                    }}
                    onClose={i > 0 ? () => navigator.pop() : undefined}
                  >
                    <Suspense fallback={fallback}>{layer.wrap(entry.route, <Screen />)}</Suspense>
                  </ScreenErrorBoundary>
                </ScreenKey.Provider>
              ) : null}
            </div>
          );
        }
        return null;
      })}
      <ModalLayer navigator={navigator} layer={layer} />
    </>
  );
}
