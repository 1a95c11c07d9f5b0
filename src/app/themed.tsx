import { createContext, useContext, type ReactNode } from 'react';
import type { LocaleCode } from '../config/locales';
import { loadable } from '../presentation/navigation/loadable_screen';

/** The device's locale, for the UI kit's strings. */
export const LocaleContext = createContext<LocaleCode>('es');

// The UI kit's theme (and with it the kit's style engine) is not the first screen's: it loads
// with the first screen or surface that draws with the kit, or ahead through `preloadThemeSteps`.
const ThemeLayer = loadable(() => import('./theme_layer'));

/**
 * The theme made ready ahead of the first screen that needs it, in steps: the UI kit's style
 * engine, then the theme's own code, then the app's theme built, then the locale's.
 */
export const preloadThemeSteps = (): (() => Promise<unknown>)[] => [
  () => import('@emotion/cache'),
  () => import('@emotion/styled'),
  () => import('@mui/system/createTheme'),
  () => ThemeLayer.preload(),
  () => import('../config/app_theme').then((m) => m.AppTheme.lightTheme),
  () => import('./theme_layer').then((m) => m.warmTheme()),
];

/** After a failed load of the theme's code: the next draw fetches it afresh. */
export const retryTheme = (): void => ThemeLayer.retry();

/**
 * What is drawn inside has the kit's theme. Each screen and surface gets its own from the
 * start: a layer added later above a drawn screen would draw it afresh and lose its state.
 */
export function Themed({ children }: { children: ReactNode }) {
  const locale = useContext(LocaleContext);
  return <ThemeLayer locale={locale}>{children}</ThemeLayer>;
}
