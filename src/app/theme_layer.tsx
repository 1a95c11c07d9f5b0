import { createTheme, type Theme } from '@mui/material/styles';
// The theme has no CSS variables or colour schemes: the plain provider serves it, without the
// colour-scheme machinery.
import ThemeProvider from '@mui/system/ThemeProvider';
import type { ReactNode } from 'react';
import { AppTheme } from '../config/app_theme';
import { deviceLocale, type LocaleCode } from '../config/locales';
import { PLATFORM_STRINGS } from '../config/platform_strings';

// One theme per locale, shared by every layer: each screen and surface has a layer of its own.
const themes = new Map<LocaleCode, Theme>();
function themeFor(locale: LocaleCode): Theme {
  let theme = themes.get(locale);
  if (!theme) {
    theme = createTheme(AppTheme.lightTheme, PLATFORM_STRINGS[locale], {
      transitions: { duration: { standard: 200 } },
    });
    themes.set(locale, theme);
  }
  return theme;
}

/** Builds the device locale's theme ahead of the first screen that draws with it. */
export function warmTheme(): void {
  themeFor(deviceLocale());
}

/** The UI kit's theme, in the device's locale, for what is drawn inside. */
export default function ThemeLayer({
  locale,
  children,
}: {
  locale: LocaleCode;
  children: ReactNode;
}) {
  return <ThemeProvider theme={themeFor(locale)}>{children}</ThemeProvider>;
}
