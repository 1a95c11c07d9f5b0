import { renderToString } from 'react-dom/server';
import { NotificationService } from '../data/services/notification_service';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { Navigator } from '../presentation/navigation/navigator';
import { INITIAL_ROUTE, type RouteName } from '../presentation/navigation/route_names';
import { Providers } from '../presentation/providers/providers';
import { openPreferences } from '../presentation/shared_preferences/preferences';
import { DRAWN_ATTRIBUTE, readyFirstScreen, type DrawnForm } from './first_screen_takeover';
import { MyApp } from './my_app';
import { createProviderRegistry } from './providers';
import { ROUTES } from './routes';

/** Quoted for an HTML attribute's value in single quotes. */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/'/g, '&#39;');

/**
 * The page's `#root` holding the app's first drawing on a device with nothing stored, made when
 * the app is built: the sign-in form is shown, and can be typed in, while the app's code still
 * loads. With it, the state it was drawn from: the app takes the page's elements over only if it
 * would draw the same.
 */
export async function firstScreenRoot(): Promise<string> {
  installPlatform(createMemoryPlatform().platform);
  const notificationService = new NotificationService();
  const preferences = await openPreferences();
  const registry = createProviderRegistry({ preferences, notificationService });
  const navigator = new Navigator(INITIAL_ROUTE, () => undefined);
  await readyFirstScreen(registry);
  const login = await registry.get(Providers.LoginProvider);
  const isRouteBuilt = (route: RouteName) => ROUTES[route] !== null;
  // The page's head already asks for the form's pictures: React's own hints for them are left out.
  const html = renderToString(<MyApp scope={{ navigator, registry, isRouteBuilt }} />).replace(
    /<link rel="preload" as="image"[^>]*>/g,
    '',
  );
  const drawn: DrawnForm = { rememberPass: login.rememberPass, passVisible: login.passVisible };
  return `<div id="root" ${DRAWN_ATTRIBUTE}='${attribute(JSON.stringify(drawn))}'>${html}</div>`;
}
