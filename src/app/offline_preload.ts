import type { Navigator } from '../presentation/navigation/navigator';
import { preloadModalRenderers } from '../presentation/navigation/modal_renderers';
import type { RouteName } from '../presentation/navigation/route_names';
import type { ProviderRegistry } from '../presentation/providers/provider_registry';
import { Providers } from '../presentation/providers/providers';
import { DOCUMENT_FORMATS } from '../platform/code_scanner';
import { platform } from '../platform/platform';
import { CUSTOM_ALERT } from '../utils/custom_alert';
import { CUSTOM_DIALOG } from '../utils/custom_dialog';
import { preloadRoutes } from './routes';
import { preloadToastHost } from './toast_slot';

/**
 * The screens a role may have to open without a network: a delegate hands over in the field, the
 * store hands out at the counter. Without a service worker (a self-signed set-up) nothing else
 * would keep their code, and a screen first opened offline could not load.
 */
export const OFFLINE_ROUTES: Readonly<Record<string, readonly RouteName[]>> = {
  CUIRAVO_A: [
    'entregar_epps',
    'entregar_epps_detalle',
    'entregar_epps_firma',
    'constancia',
    'constancias',
  ],
  CUIRAVO_S: [
    'entregar_epps',
    'entregar_epps_detalle',
    'entregar_epps_firma',
    'constancia',
    'constancias',
  ],
  CUIRAVO_M: ['retirar_epps', 'retirar_epps_firma'],
};

/** Fetches, for the role group, the code of its offline screens and of what they use. */
export async function preloadOfflineScreens(
  grupo: string,
  registry: ProviderRegistry,
): Promise<void> {
  const routes = OFFLINE_ROUTES[grupo];
  if (!routes) return;
  const p = platform();
  const ignore = () => undefined;
  const delegate = routes.includes('entregar_epps_firma');
  registry.preload(delegate ? Providers.EntregarEppsProvider : Providers.RetirarEppsProvider);
  // The receipt of a hand-over signed offline is made offline too.
  if (delegate) {
    registry.preload(Providers.ConstanciasProvider);
    void import('../data/functions/constancia_pdf').catch(ignore);
    // The file export's browser code too: it loads with its first use.
    void import('../platform/file_export/web').catch(ignore);
  }
  await Promise.all([
    preloadRoutes(routes),
    preloadModalRenderers([CUSTOM_ALERT, CUSTOM_DIALOG]),
    preloadToastHost().catch(ignore),
    p.signature.warmUp?.().catch(ignore),
    delegate ? undefined : p.codeScanner.warmUp?.(DOCUMENT_FORMATS).catch(ignore),
  ]);
}

/** After the next frame, when the page has nothing else to do. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => resolve(), { timeout: 3000 })
        : setTimeout(resolve, 200),
    ),
  );
}

/** When the home screen has drawn its first control. */
function homeShown(): Promise<void> {
  const shown = () => document.querySelector('[data-route="inicio"] button') !== null;
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Each time the home screen opens after a sign-in, once it is drawn and the page idle, fetches
 * the offline screens of the signed-in role (once per role group and run).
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
    if (done.has(g) || !OFFLINE_ROUTES[g]) return;
    waiting = true;
    void homeShown()
      .then(whenIdle)
      .then(() => {
        done.add(g);
        return preloadOfflineScreens(g, registry);
      })
      .finally(() => {
        waiting = false;
      });
  };
  navigator.addListener(check);
  check();
}
