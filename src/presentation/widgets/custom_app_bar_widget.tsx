import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IconButton from '@mui/material/IconButton';
import { useContext, type ReactNode } from 'react';
import { ScreenKey } from '../hooks/app_scope';
import { useNotifier } from '../hooks/use_notifier';
import type { Navigator } from '../navigation/navigator';
import { preferences } from '../shared_preferences/preferences';
import { AppColors, readable } from './colors';
import { SinConexionMarca } from './sin_conexion_marca';
import { useScopeNavigator } from './use_scope_navigator';
import './custom_scafflod_widget.css';

/** The touch target of a bar's icon button. */
export const TOQUE_ICONO = { width: 48, height: 48, flex: 'none' } as const;

// From the blue's readable shade, where the title starts: white on the bright blue itself is
// 3.5:1. A dark solid blue in high contrast (base.css).
export const APP_BAR_GRADIENT = `var(--cv-barra, linear-gradient(to right, ${readable(AppColors.primary)}, ${AppColors.gradientEnd}))`;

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
  const propia = useContext(ScreenKey);
  if (!canGoBack(navigator)) return null;
  const atras = () => {
    // The list beside an open detail (a wide screen) leaves with its detail, not the detail.
    const i = navigator.stack.findIndex((e) => e.key === propia);
    const pantalla = navigator.stack[i];
    const encima = navigator.stack.slice(i + 1).some((e) => e.kind === 'screen');
    if (pantalla?.kind === 'screen' && encima) navigator.popUntil(pantalla.route);
    navigator.back();
  };
  return (
    <IconButton edge="start" aria-label="Atrás" onClick={atras}>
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
    // Plain markup with fixed styles (the kit's static bar, without elevation): every screen
    // draws it first.
    <header className="cuiravo-app-bar" style={{ background, backgroundColor: 'transparent' }}>
      <div className="cuiravo-app-bar-fila">
        {leading ?? (nav ? <BackButton navigator={nav} /> : null)}
        {/* The offline mark goes under the name, so it never takes the name's room. */}
        <div className="cuiravo-app-bar-cabeza">
          <h1 className="cuiravo-app-bar-titulo">{nombreUsuario ?? signedInName()}</h1>
          <SinConexionMarca compacta />
        </div>
        {actions}
      </div>
    </header>
  );
}
