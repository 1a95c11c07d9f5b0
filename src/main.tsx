import './config/base.css';
import './config/fonts';
import { createRoot } from 'react-dom/client';
import { drawableNow } from './app/drawable_now';
import { createProviderRegistry, prefetchAfterSignInForm } from './app/providers';
import { skipProbeAfterAnswer } from './app/recent_answer';
import { MyApp } from './app/my_app';
import { prefetchAlertSteps } from './app/modals';
import { preloadThemeSteps } from './app/themed';
import { holdSteps, inSteps } from './app/in_steps';
import { preloadOfflineScreensAfterSignIn } from './app/offline_preload';
import { ROUTES } from './app/routes';
import { NotificationService } from './data/services/notification_service';
import type { ChangeNotifier } from './presentation/change_notifier';
import { Navigator } from './presentation/navigation/navigator';
import { INITIAL_ROUTE, type RouteName } from './presentation/navigation/route_names';
import { Providers } from './presentation/providers/providers';
import { openPreferences, Preferences } from './presentation/shared_preferences/preferences';
import { prefetchLoadingAnimations } from './presentation/widgets/loading_indicator';
import { installPlatform, platform } from './platform/platform';
import { isNativeShell } from './platform/native/shell';
import { createWebPlatform } from './platform/web_platform';

/** When the first screen has put a control in the page (it renders nothing before). */
function firstControlShown(root: HTMLElement): Promise<void> {
  const shown = () => root.querySelector('input, button') !== null;
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/** Once the next frame is drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** After the next frame is drawn, when the page has nothing else to do. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        'requestIdleCallback' in window
          ? requestIdleCallback(() => resolve(), { timeout: 2000 })
          : setTimeout(resolve, 200),
      ),
    ),
  );
}

/**
 * The steps made ready ahead wait while a sign-in runs, from its tap to its end (home shown or
 * the sign-in refused): they would only take the page from the answers it waits for.
 */
function holdStepsWhileSigningIn(login: { readonly loading: boolean } & ChangeNotifier): void {
  let release: (() => void) | null = null;
  login.addListener(() => {
    if (login.loading) release ??= holdSteps();
    else {
      release?.();
      release = null;
    }
  });
}

/** Start-up: platform, preferences, then the first screen; notifications alongside. */
export async function main(): Promise<void> {
  const web = createWebPlatform();
  // The shell's plugins load only inside the shell: a browser never fetches their code.
  installPlatform(
    skipProbeAfterAnswer(
      isNativeShell()
        ? await import('./platform/native_platform').then((m) => m.createNativePlatform(web))
        : web,
    ),
  );
  // The first screen and its holders are in the entry: only their lazy wrappers settle here.
  const firstScreen = drawableNow(ROUTES[INITIAL_ROUTE]);
  const unopened = new Preferences();
  const notificationService = new NotificationService();
  const registry = createProviderRegistry({ preferences: unopened, notificationService });
  const preferences = await openPreferences(unopened);

  const p = platform();
  const navigator = new Navigator(INITIAL_ROUTE, () => p.backButton.exitApp());
  p.backButton.listen(() => navigator.back());
  // The first screen and its holders, ready before the first render: a screen that suspends
  // is revealed only after React's fallback delay, a wasted third of a second on a phone.
  await Promise.all([
    firstScreen,
    registry.get(Providers.EnviromentProvider),
    registry.get(Providers.LoginProvider).then(holdStepsWhileSigningIn),
  ]).catch(() => undefined);

  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const isRouteBuilt = (route: RouteName) => ROUTES[route] !== null;
  // Drawn at once: nothing can be tapped before the form is there, and the plain form is
  // quicker to draw whole than in slices.
  // A screen that failed is told on the screen and in the diagnostic log (ScreenErrorBoundary):
  // React's own console report of it would only repeat that to a console nobody reads.
  const app = createRoot(root, { onCaughtError: () => undefined });
  app.render(<MyApp scope={{ navigator, registry, isRouteBuilt }} />);
  // Notifications are optional (the app runs on without them) and the form does not wait for
  // them: they are set up once it is drawn, and in the shell a permission question comes then.
  const shown = firstControlShown(root);
  void shown
    .then(afterNextFrame)
    .then(() => notificationService.initializeNotification())
    .catch((e: unknown) => console.warn('notifications unavailable:', e));
  // What the signed-in role may open without a network is fetched once home is up.
  preloadOfflineScreensAfterSignIn(navigator, registry, () => preferences.grupo);
  // Once the sign-in form is up and the page idle, get ready what the tap will wait for while
  // the user types: the services, the opened database, the UI kit's theme, the home screen
  // with its pictures and fonts. One small step at a time, so that typing is never held up.
  void shown
    .then(whenIdle)
    .then(() =>
      inSteps([
        ...prefetchAfterSignInForm(registry),
        prefetchLoadingAnimations,
        ...preloadThemeSteps(),
        () =>
          import('./app/prefetch_inicio').then((m) => {
            m.prefetchCardScreens(navigator, registry, () => preferences.grupo);
            return inSteps([
              ...m.prefetchInicioSteps(),
              ...prefetchAlertSteps(),
              () => import('./app/kit_warmup').then((w) => inSteps(w.warmKitSteps())),
            ]);
          }),
      ]),
    )
    .catch(() => undefined);
}

void main().catch((e: unknown) => {
  // Without the preferences store the app cannot run: say so instead of a blank page.
  console.error(e);
  const root = document.getElementById('root');
  if (root) {
    root.textContent =
      'No se pudo iniciar Cuiravo: el almacenamiento del dispositivo no está disponible.';
  }
});
