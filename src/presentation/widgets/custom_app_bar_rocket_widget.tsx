/*
 * Puts a confirmation step between a title bar button and the action behind it. A tap on the
 * button opens the alert on the bar's own navigator, and only "Aceptar" there reaches `funcion`;
 * "Cancelar" just removes the alert.
 */
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import IconButton from '@mui/material/IconButton';
import type { Navigator } from '../navigation/navigator';
import { alertContent, showCustomAlert } from '../../utils/custom_alert';
import { AppColors } from './colors';
import { CustomAppBarWidget } from './custom_app_bar_widget';
import { useScopeNavigator } from './use_scope_navigator';

/** Asks for confirmation in the two-button alert; "Aceptar" closes it, then runs `funcion`. */
export function confirmRocket(
  navigator: Navigator,
  titulo: string,
  texto: string,
  funcion: () => void,
): void {
  showCustomAlert(navigator, alertContent('rocket', AppColors.primary, titulo, texto), false, {
    funcion: () => {
      // The alert's accept button does not close it by itself, so this must. It comes before
      // `funcion`: if that pushed an entry first, the pop would hit the new entry and not the
      // alert.
      navigator.pop();
      funcion();
    },
  });
}

/** The title bar with one rocket button that confirms and then sends. */
export function CustomAppBarRocketWidget({
  titulo,
  texto,
  funcion,
  nombreUsuario,
  navigator,
}: {
  titulo: string;
  texto: string;
  funcion: () => void;
  nombreUsuario?: string;
  navigator?: Navigator;
}) {
  // May be undefined, and then a tap on the rocket does nothing.
  const nav = useScopeNavigator(navigator);
  return (
    <CustomAppBarWidget
      nombreUsuario={nombreUsuario}
      navigator={nav}
      actions={[
        <IconButton
          key="rocket"
          aria-label={titulo}
          onClick={() => nav && confirmRocket(nav, titulo, texto, funcion)}
        >
          <RocketLaunchRounded />
        </IconButton>,
      ]}
    />
  );
}
