import { useEffect, useState } from 'react';
import { deviceLocale, type LocaleCode } from '../config/locales';
import { AppScope, type AppScopeValue } from '../presentation/hooks/app_scope';
import { INITIAL_ROUTE, type RouteName } from '../presentation/navigation/route_names';
import { ScreenStack, type SurfaceLayer } from '../presentation/navigation/screen_stack';
import { registerAppModals } from './modals';
import { ROUTES } from './routes';
import { LocaleContext, retryTheme, Themed } from './themed';
import { ToastSlot } from './toast_slot';

export const APP_TITLE = 'Cuiravo';

registerAppModals();

// The sign-in form is drawn in plain elements; every other screen, and every modal, with the
// UI kit and its theme, which loads with the first of them.
const THEME_LAYER: SurfaceLayer = {
  wrap: (route: RouteName | null, content) =>
    route === INITIAL_ROUTE ? content : <Themed>{content}</Themed>,
  retry: retryTheme,
};

/** The application object: locale, the screen stack and the state holders' scope. */
export function MyApp({ scope }: { scope: AppScopeValue }) {
  const [locale, setLocale] = useState<LocaleCode>(() => deviceLocale());

  useEffect(() => {
    // _onTranslatedLanguage: a language change only redraws; the state holders are untouched.
    const onTranslatedLanguage = () => setLocale(deviceLocale());
    window.addEventListener('languagechange', onTranslatedLanguage);
    return () => window.removeEventListener('languagechange', onTranslatedLanguage);
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <LocaleContext.Provider value={locale}>
      <AppScope.Provider value={scope}>
        <ScreenStack
          navigator={scope.navigator}
          routes={ROUTES}
          fallback={null}
          layer={THEME_LAYER}
        />
        <ToastSlot navigator={scope.navigator} />
      </AppScope.Provider>
    </LocaleContext.Provider>
  );
}
