import {
  Activity,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ScreenAhead, ScreenKey } from '../hooks/app_scope';
import { useNotifier } from '../hooks/use_notifier';
import type { LoadableScreen } from './loadable_screen';
import { ModalLayer } from './modal_layer';
import { ScreenErrorBoundary } from './screen_error_boundary';
import type { Navigator } from './navigator';
import type { RouteName } from './route_names';
import { ANCHO_DIVIDIDO, listaVisible } from './vista_dividida';

const ANCHO_QUERY = `(min-width: ${ANCHO_DIVIDIDO}px)`;

function suscribirAncho(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const q = matchMedia(ANCHO_QUERY);
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}

const esAncho = () => typeof matchMedia === 'function' && matchMedia(ANCHO_QUERY).matches;

/** Whether the screen is wide enough for a list beside its detail. */
function useAncho(): boolean {
  return useSyncExternalStore(suscribirAncho, esAncho, () => false);
}

type Panel = 'lista' | 'detalle' | null;

// Each pane holds its screen as a whole page: what a screen fixes to the viewport stays in its
// pane (layout containment makes the pane their containing block).
const PANEL: Record<'lista' | 'detalle', CSSProperties> = {
  lista: {
    position: 'fixed',
    top: 0,
    bottom: 0,
    left: 0,
    width: '40%',
    contain: 'layout paint',
    borderRight: '1px solid var(--cv-borde, #dbdde4)',
    boxSizing: 'border-box',
  },
  detalle: {
    position: 'fixed',
    top: 0,
    bottom: 0,
    left: '40%',
    right: 0,
    contain: 'layout paint',
  },
};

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
 * the topmost is visible, with, on a wide screen, the list it was opened from beside it; the
 * modals are drawn above, in stack order. The screen announced to open next is drawn too,
 * hidden and with none of its effects run, so that its opening only shows it.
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
  const ancho = useAncho();
  const stack = navigator.stack;
  let topScreen = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'screen') topScreen = i;
  });
  const lista = listaVisible(stack, ancho);
  const ahead = navigator.anticipated;
  const screens = stack.filter((e) => e.kind === 'screen').length;
  // One list, keyed by entry: the screen drawn ahead keeps its drawing as it joins the stack.
  const slots = stack.map((entry, i) =>
    entry.kind === 'screen' ? (
      <ScreenSlot
        key={entry.key}
        entryKey={entry.key}
        route={entry.route}
        Screen={routes[entry.route]}
        visible={i === topScreen || i === lista}
        panel={lista < 0 ? null : i === lista ? 'lista' : i === topScreen ? 'detalle' : null}
        closable={i > 0}
        navigator={navigator}
        fallback={fallback}
        layer={layer}
      />
    ) : null,
  );
  if (ahead)
    slots.push(
      <ScreenSlot
        key={ahead.key}
        entryKey={ahead.key}
        route={ahead.route}
        Screen={routes[ahead.route]}
        visible={false}
        panel={null}
        // As it will be once it replaces the top screen.
        closable={screens > 1}
        navigator={navigator}
        fallback={fallback}
        layer={layer}
        drawnAhead
      />,
    );
  return (
    <>
      {slots}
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
  panel,
  closable,
  navigator,
  fallback,
  layer,
  drawnAhead = false,
}: {
  entryKey: string;
  route: RouteName;
  Screen: LoadableScreen | null;
  visible: boolean;
  panel: Panel;
  closable: boolean;
  navigator: Navigator;
  fallback: ReactNode;
  layer: SurfaceLayer;
  drawnAhead?: boolean;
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
  // A screen drawn ahead is drawn off the page, in a holder of its own that joins its slot as it
  // opens: until then nothing of it is in the page, not even hidden, and none of its effects
  // run. Kept for the slot's life: a slot that changed how it draws would draw afresh.
  const [holder] = useState(() => (drawnAhead ? holderElement() : null));
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (holder && !drawnAhead && holder.parentNode !== slot.current)
      slot.current?.appendChild(holder);
  }, [holder, drawnAhead]);
  useEffect(() => {
    if (holder && drawnAhead) return tellWhenDrawn(entryKey, holder);
  }, [holder, drawnAhead, entryKey]);
  return (
    <div
      ref={slot}
      data-route={route}
      data-panel={panel ?? undefined}
      style={panel ? PANEL[panel] : { display: visible ? 'contents' : 'none' }}
      aria-hidden={!visible}
    >
      {holder
        ? createPortal(
            <Activity mode={drawnAhead ? 'hidden' : 'visible'}>
              <ScreenAhead.Provider value={drawnAhead}>{content}</ScreenAhead.Provider>
            </Activity>,
            holder,
          )
        : content}
    </div>
  );
});

function holderElement(): HTMLElement {
  const holder = document.createElement('div');
  holder.style.display = 'contents';
  return holder;
}

const drawings = new Map<string, { drawn: Promise<void>; resolve: () => void }>();

function drawing(key: string) {
  let d = drawings.get(key);
  if (!d) {
    let resolve = () => {};
    const drawn = new Promise<void>((r) => (resolve = r));
    d = { drawn, resolve };
    drawings.set(key, d);
  }
  return d;
}

/** Once the screen drawn ahead under `key` has its drawing (still off the page). */
export function whenDrawnAhead(key: string): Promise<void> {
  return drawing(key).drawn;
}

function tellWhenDrawn(key: string, holder: HTMLElement): () => void {
  const { resolve } = drawing(key);
  const check = () => {
    if (!holder.firstChild) return false;
    resolve();
    return true;
  };
  // Opened (or dropped) before it was drawn: nobody waits for it any longer.
  const done = () => {
    resolve();
    drawings.delete(key);
  };
  if (check()) return done;
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(holder, { childList: true });
  return () => {
    observer.disconnect();
    done();
  };
}
