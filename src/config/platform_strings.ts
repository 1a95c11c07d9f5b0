import type { ThemeOptions } from '@mui/material/styles';
import type { LocaleCode } from './locales';

// The UI kit's own strings, for the components the app uses (the search field's buttons and
// messages), per locale. Kept here rather than taken from the kit's locale modules: its Spanish
// module builds a number formatter as it loads, which the first screen paid for on every start.
export const PLATFORM_STRINGS: Record<LocaleCode, ThemeOptions> = {
  es: {
    components: {
      MuiAutocomplete: {
        defaultProps: {
          clearText: 'Limpiar',
          closeText: 'Cerrar',
          openText: 'Abrir',
          loadingText: 'Cargando…',
          noOptionsText: 'Sin opciones',
        },
      },
    },
  },
  // The kit's defaults are English.
  en: {},
};
