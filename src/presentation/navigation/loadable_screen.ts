import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';

/** A surface whose code loads with its first use, can be fetched ahead, and fetched again. */
export interface Loadable<P extends object = object> {
  (props: P): React.ReactElement;
  /** Fetches the code now (a failure is told, and the next use tries again). */
  preload(): Promise<void>;
  /** After a failed load: the next draw fetches the code afresh. */
  retry(): void;
}

export type LoadableScreen = Loadable;

/**
 * React keeps a failed lazy load for good, so a screen whose code could not be fetched (no
 * connection yet) would stay failed until the page reloads, which on a device without a service
 * worker also loses the sign-in. Here a retry makes a new lazy component over a fresh import.
 * Once the code is in, a newly drawn surface uses it directly and does not suspend at all.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function loadable<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): Loadable<ComponentProps<C>> {
  type P = ComponentProps<C>;
  let loading: Promise<{ default: C }> | null = null;
  let loaded: C | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  let Lazy = lazy(loadOnce);
  function Surface(props: P) {
    // Chosen once per mounted surface: switching it later would remount the screen.
    const [chosen] = useState(() => ({ Component: (loaded ?? Lazy) as ComponentType<P> }));
    return createElement(chosen.Component, props);
  }
  const surface = Surface as Loadable<P>;
  surface.preload = () => loadOnce().then(() => undefined);
  surface.retry = () => {
    Lazy = lazy(loadOnce);
  };
  return surface;
}

/** A screen of the route table. */
export const loadableScreen = (load: () => Promise<{ default: ComponentType }>): LoadableScreen =>
  loadable(load) as LoadableScreen;
