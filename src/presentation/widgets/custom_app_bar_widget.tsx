import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import type { Navigator } from '../navigation/navigator';
import { preferences } from '../shared_preferences/preferences';
import { AppColors } from './colors';
import { SinConexionMarca } from './sin_conexion_marca';
import { useScopeNavigator } from './use_scope_navigator';

/** The touch target of a bar's icon button. */
export const TOQUE_ICONO = { width: 48, height: 48, flex: 'none' } as const;

export const APP_BAR_GRADIENT = `linear-gradient(to right, ${AppColors.primary}, ${AppColors.gradientEnd})`;

export interface CustomAppBarProps {
  /** A spare slot that the screens leave empty. */
  leading?: ReactNode;
  /** Buttons at the right end. */
  actions?: ReactNode[];
  /** The title; the signed-in user's name when missing. */
  nombreUsuario?: string;
  /** The stack to go back on; the app's when missing. */
  navigator?: Navigator;
}

function signedInName(): string {
  try {
    return preferences().nombreUsuario;
  } catch {
    return '';
  }
}

/** Whether the stack has a screen under the current one. */
export function canGoBack(navigator: Navigator | undefined): boolean {
  if (!navigator) return false;
  return navigator.stack.filter((e) => e.kind === 'screen').length > 1;
}

function BackButton({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  if (!canGoBack(navigator)) return null;
  return (
    <IconButton edge="start" aria-label="Atrás" onClick={() => navigator.back()}>
      <ArrowBackRounded />
    </IconButton>
  );
}

/** The title bar: the user's name over the blue gradient, back when possible, actions at right. */
export function CustomAppBarWidget({
  leading,
  actions = [],
  nombreUsuario,
  navigator,
  background = APP_BAR_GRADIENT,
}: CustomAppBarProps & { background?: string }) {
  const nav = useScopeNavigator(navigator);
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        background,
        backgroundColor: 'transparent',
        boxShadow: 'none',
        transition: 'background 500ms',
      }}
    >
      <Toolbar
        variant="dense"
        disableGutters
        // Buttons of at least 48 px: the bar is used with work gloves.
        sx={{ minHeight: 50, height: 50, px: 1, '& .MuiIconButton-root': TOQUE_ICONO }}
      >
        {leading ?? (nav ? <BackButton navigator={nav} /> : null)}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, ml: 1, fontSize: 16, color: AppColors.white, fontWeight: 600 }}
        >
          {nombreUsuario ?? signedInName()}
        </Typography>
        <SinConexionMarca />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
