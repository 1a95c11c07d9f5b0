import { memo, Suspense, useMemo, type ReactNode } from 'react';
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
      {stack.map((entry, i) =>
        entry.kind === 'screen' ? (
          <ScreenSlot
            key={entry.key}
            entryKey={entry.key}
            route={entry.route}
            Screen={routes[entry.route]}
            visible={i === topScreen}
            closable={i > 0}
            navigator={navigator}
            fallback={fallback}
            layer={layer}
          />
        ) : null,
      )}
      <ModalLayer navigator={navigator} layer={layer} />
    </>
  );
}

/**
 * One screen of the stack. A push, a pop or a modal redraws only the slots whose place
 * changed, and even those keep their screen's drawing: the screens below are left alone.
 */
const ScreenSlot = memo(function ScreenSlot({
  entryKey,
  route,
  Screen,
  visible,
  closable,
  navigator,
  fallback,
  layer,
}: {
  entryKey: string;
  route: RouteName;
  Screen: LoadableScreen | null;
  visible: boolean;
  closable: boolean;
  navigator: Navigator;
  fallback: ReactNode;
  layer: SurfaceLayer;
}) {
  const content = useMemo(
    () =>
      Screen ? (
        <ScreenKey.Provider value={entryKey}>
          <ScreenErrorBoundary
            onRetry={() => {
              Screen.retry();
              layer.retry();
            }}
            onClose={closable ? () => navigator.pop() : undefined}
          >
            <Suspense fallback={fallback}>{layer.wrap(route, <Screen />)}</Suspense>
          </ScreenErrorBoundary>
        </ScreenKey.Provider>
      ) : null,
    [Screen, entryKey, route, closable, navigator, fallback, layer],
  );
  return (
    <div
      data-route={route}
      style={{ display: visible ? 'contents' : 'none' }}
      aria-hidden={!visible}
    >
      {content}
    </div>
  );
});
