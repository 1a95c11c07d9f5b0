import CssBaseline from '@mui/material/CssBaseline';
import { createTheme } from '@mui/material/styles';
// The theme has no CSS variables or colour schemes: the plain provider serves it, without the
// colour-scheme machinery that would otherwise come with the first screen's code.
import ThemeProvider from '@mui/system/ThemeProvider';
import { useEffect, useMemo, useState } from 'react';
import { AppTheme } from '../config/app_theme';
import { deviceLocale, type LocaleCode } from '../config/locales';
import { PLATFORM_STRINGS } from '../config/platform_strings';
import { AppScope, type AppScopeValue } from '../presentation/hooks/app_scope';
import { ScreenStack } from '../presentation/navigation/screen_stack';
import { prefetchAlert, registerAppModals } from './modals';
import { ROUTES } from './routes';
import { ToastSlot } from './toast_slot';

export const APP_TITLE = 'Cuiravo';

registerAppModals();

/** The application object: theme, locale, the screen stack and the state holders' scope. */
export function MyApp({ scope }: { scope: AppScopeValue }) {
  const [locale, setLocale] = useState<LocaleCode>(() => deviceLocale());

  useEffect(() => {
    // _onTranslatedLanguage: a language change only redraws; the state holders are untouched.
    const onTranslatedLanguage = () => setLocale(deviceLocale());
    window.addEventListener('languagechange', onTranslatedLanguage);
    return () => window.removeEventListener('languagechange', onTranslatedLanguage);
  }, []);

  useEffect(prefetchAlert, []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  const theme = useMemo(
    () =>
      createTheme(AppTheme.lightTheme, PLATFORM_STRINGS[locale], {
        transitions: { duration: { standard: 200 } },
      }),
    [locale],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppScope.Provider value={scope}>
        <ScreenStack navigator={scope.navigator} routes={ROUTES} fallback={null} />
        <ToastSlot navigator={scope.navigator} />
      </AppScope.Provider>
    </ThemeProvider>
  );
}
