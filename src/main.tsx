import './config/base.css';
import './config/fonts';
import {
  carriesFirstScreen,
  drawFirstScreen,
  holdEarlyTaps,
  readyFirstScreen,
} from './app/first_screen_takeover';
import { createProviderRegistry, prefetchAfterSignInForm } from './app/providers';
import { skipProbeAfterAnswer } from './app/recent_answer';
import { MyApp } from './app/my_app';
import { prefetchAlertSteps } from './app/modals';
import { preloadThemeSteps } from './app/themed';
import { Drawn } from './app/drawn';
import { holdSteps, inSteps, yieldToPage } from './app/in_steps';
import { preloadOfflineScreensAfterSignIn } from './app/offline_preload';
import { ROUTES } from './app/routes';
import { abrirTemaContraste } from './config/tema_contraste';
import { iniciarReloj } from './data/functions/reloj_servicio';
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

/** Once the next frame is drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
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
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // The page shows its own form while the code loads: its taps wait for the app's form, and
  // keystrokes that came meanwhile are handled before the start-up runs, not after it too.
  const pageFormShown = carriesFirstScreen(document);
  const giveEarlyTaps = pageFormShown ? holdEarlyTaps(root) : () => undefined;
  if (pageFormShown) await yieldToPage();
  const web = createWebPlatform();
  // The shell's plugins load only inside the shell: a browser never fetches their code.
  installPlatform(
    skipProbeAfterAnswer(
      isNativeShell()
        ? await import('./platform/native_platform').then((m) => m.createNativePlatform(web))
        : web,
    ),
  );
  const unopened = new Preferences();
  const notificationService = new NotificationService();
  const registry = createProviderRegistry({ preferences: unopened, notificationService });
  const preferences = await openPreferences(unopened);
  iniciarReloj(preferences.desfaseReloj, (v) => (preferences.desfaseReloj = v));
  // The device's contrast before anything is drawn: the first screen shows in it.
  abrirTemaContraste(preferences);

  const p = platform();
  const navigator = new Navigator(INITIAL_ROUTE, () => p.backButton.exitApp());
  p.backButton.listen(() => navigator.back());
  // The first screen and its holders, ready before the first render: a screen that suspends
  // is revealed only after React's fallback delay, a wasted third of a second on a phone.
  await Promise.all([
    readyFirstScreen(registry),
    registry.get(Providers.LoginProvider).then(holdStepsWhileSigningIn),
  ]).catch(() => undefined);

  const isRouteBuilt = (route: RouteName) => ROUTES[route] !== null;
  // A screen that failed is told on the screen and in the diagnostic log (ScreenErrorBoundary):
  // React's own console report of it would only repeat that to a console nobody reads.
  let drawn = () => {};
  const shown = new Promise<void>((resolve) => (drawn = resolve));
  drawFirstScreen(
    root,
    <Drawn onDrawn={drawn}>
      <MyApp scope={{ navigator, registry, isRouteBuilt }} />
    </Drawn>,
    registry.created(Providers.LoginProvider),
  );
  // Given once the app's form is whole: a box's tap taken while half of it was still the page's
  // would be lost.
  void shown.then(giveEarlyTaps);
  // Notifications are optional (the app runs on without them) and the form does not wait for
  // them: they are set up once it is drawn, and in the shell a permission question comes then.
  void shown
    .then(afterNextFrame)
    .then(() => notificationService.initializeNotification())
    .catch((e: unknown) => console.warn('notifications unavailable:', e));
  // What the signed-in role may open without a network is fetched once home is up.
  preloadOfflineScreensAfterSignIn(navigator, registry, () => preferences.grupo);
  // Once the sign-in form is up, get ready what the tap will wait for while the user types: the
  // services, the opened database, the UI kit's theme, the home screen with its pictures and
  // fonts, drawn ahead. From the frame after the form's, not once the page is idle: a user who
  // knows the password taps within a second or two, and the steps are what the tap waits for.
  // One small step at a time, so that typing is never held up.
  void shown
    .then(afterNextFrame)
    .then(() =>
      inSteps([
        ...prefetchAfterSignInForm(registry),
        prefetchLoadingAnimations,
        ...preloadThemeSteps(),
        () =>
          import('./app/prefetch_inicio').then((m) => {
            m.prefetchCardScreens(navigator, registry, () => preferences.grupo);
            // Home first, drawn ahead (the kit's parts it uses drawn with it, so their styles
            // are in), then what only a later tap draws: the alerts.
            return inSteps([...m.prefetchInicioSteps(navigator), ...prefetchAlertSteps()]);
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
