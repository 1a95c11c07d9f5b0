import type { Navigator } from '../presentation/navigation/navigator';
import type { ProviderRegistry } from '../presentation/providers/provider_registry';

/** After the next two frames, when the page has nothing else to do. */
function whenIdle(): Promise<void> {
  // Two frames: home's first frame, and the one after it, are not held by the fetch.
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        'requestIdleCallback' in window
          ? requestIdleCallback(() => resolve(), { timeout: 3000 })
          : setTimeout(resolve, 200),
      ),
    ),
  );
}

/** When the home screen has drawn its first control, shown (not the drawing made ahead). */
function homeShown(): Promise<void> {
  const shown = () =>
    document.querySelector('[data-route="inicio"]:not([aria-hidden="true"]) button') !== null;
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributeFilter: ['aria-hidden'],
    });
  });
}

/**
 * Each time the home screen opens after a sign-in, once it is drawn and the page idle, fetches
 * the offline screens of the signed-in role (once per role group and run). Which they are, and
 * how they are fetched, loads then too: the sign-in form does without that code.
 */
export function preloadOfflineScreensAfterSignIn(
  navigator: Navigator,
  registry: ProviderRegistry,
  grupo: () => string,
): void {
  const done = new Set<string>();
  let waiting = false;
  const check = () => {
    if (waiting || navigator.currentRoute !== 'inicio') return;
    const g = grupo();
    if (done.has(g) || g === '') return;
    waiting = true;
    void homeShown()
      .then(whenIdle)
      .then(() => {
        done.add(g);
        return import('./offline_screens').then(
          (m) => m.preloadOfflineScreens(g, registry),
          // Not fetched (the network dropped): the next showing of home tries again.
          () => void done.delete(g),
        );
      })
      .finally(() => {
        waiting = false;
      });
  };
  navigator.addListener(check);
  check();
}
