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
