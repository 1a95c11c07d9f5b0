import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, NEUTRAL_HEX, readable } from '../presentation/widgets/colors';

const TEXT = { color: AppColors.text, fontSize: 16 } as const;

// Built on first use, not when the module loads: loading the theme's code and building the
// theme are then two short steps instead of one long one.
const buildLightTheme = (): Theme =>
  createTheme({
    palette: {
      primary: { main: AppColors.primary, contrastText: AppColors.white },
      secondary: { main: AppColors.orange, contrastText: AppColors.white },
      error: { main: AppColors.danger },
      success: { main: AppColors.success, contrastText: AppColors.white },
      background: { default: NEUTRAL_HEX.background, paper: AppColors.white },
      text: { primary: NEUTRAL_HEX.text },
    },
    typography: {
      fontFamily: '"Nunito", "Roboto", "Helvetica", "Arial", sans-serif',
      fontSize: 16,
      h1: TEXT,
      h2: TEXT,
      h3: TEXT,
      h4: TEXT,
      h5: TEXT,
      h6: TEXT,
      subtitle1: TEXT,
      subtitle2: TEXT,
      body1: TEXT,
      body2: TEXT,
      button: { fontSize: 16 },
      caption: TEXT,
      overline: TEXT,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The device's text-size setting never scales the app's texts.
          html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: 25,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.primary,
              borderWidth: 1,
            },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.primary,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: AppColors.danger, borderWidth: 2 },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // The typed text in the page's text colour (darker in high contrast), not the palette's.
      MuiInputBase: { styleOverrides: { root: { color: AppColors.text } } },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            // The label is text: the readable shade of the blue and of the danger colour.
            color: readable(AppColors.primary),
            '&.Mui-focused': { color: readable(AppColors.primary) },
            '&.Mui-error': { color: readable(AppColors.danger) },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: readable(AppColors.danger) } } },
      },
      // Every tappable control is at least 48×48 for gloved hands; the drawn shape may be smaller.
      MuiCheckbox: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { padding: 12, '&.Mui-checked': { color: AppColors.primary } } },
      },
      MuiIconButton: {
        styleOverrides: { root: { color: AppColors.white, minWidth: 48, minHeight: 48 } },
      },
      // The same track and thumb, in a 48 px tall target (the thumb's travel is unchanged).
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: 48, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
    },
  });
let lightTheme: Theme | undefined;

/** The app's look: the MUI theme, and the dark text colour of the alerts. */
export const AppTheme = {
  get lightTheme(): Theme {
    return (lightTheme ??= buildLightTheme());
  },
  shellColor: AppColors.shell,
} as const;
