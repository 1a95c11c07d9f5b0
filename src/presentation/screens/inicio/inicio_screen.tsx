import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { diagnosticLogLines } from '../../../utils/debug_log';
import { exportarDiagnostico } from '../../../utils/diagnostic_export';
import { useAppScope, useDrawnAhead, useScreenKey } from '../../hooks/app_scope';
import { useProvider, useSinRedibujo } from '../../hooks/use_provider';
import type { RouteName } from '../../navigation/route_names';
import { Providers } from '../../providers/providers';
import { preferences } from '../../shared_preferences/preferences';
import { AppColors, readable } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { BELL_BUTTON_SX, BELL_ICON_SX, MENU_BUTTON_SX } from './inicio_bar_styles';
import { badgeText, cardsFor, INICIO_CARDS } from './inicio_cards';
import { InicioTarjetas, useConteos } from './inicio_tarjetas';
import { INICIO_ADELANTOS, INICIO_ENTRADAS } from './inicio_entradas';
import { abrirRegistroConstancias } from '../constancias/abrir_constancia';
import { APP_VERSION, SideMenu } from './side_menu';
import './inicio_screen.css';

/**
 * The bell with its badge. It alone follows the notification holder: a poll's answer redraws
 * the bell, not the screen's cards.
 */
function Bell() {
  const { navigator } = useAppScope();
  const notificaciones = useProvider(Providers.NotificacionesProvider);
  const screenKey = useScreenKey();
  const abriendo = useRef(false);
  const verNotificaciones = async () => {
    // A second tap while the list loads opens nothing more.
    if (abriendo.current) return;
    abriendo.current = true;
    try {
      await notificaciones.cargarLista();
      // The user may have left meanwhile (e.g. "Salir").
      if (navigator.top.key === screenKey) navigator.push('notificaciones');
    } finally {
      abriendo.current = false;
    }
  };
  const badge = badgeText(notificaciones.cantidad);
  return (
    <IconButton
      // The name holds the badge's own text ("+9" above nine), as it is shown.
      aria-label={badge !== '' ? `Notificaciones, ${badge} sin leer` : 'Notificaciones'}
      onClick={() => void verNotificaciones()}
      sx={BELL_BUTTON_SX}
    >
      <NotificationsRounded sx={BELL_ICON_SX} />
      {badge !== '' && (
        <span
          className="cuiravo-bell-badge"
          data-testid="bell-badge"
          aria-hidden
          // Small white digits need the danger colour's readable shade.
          style={{ backgroundColor: readable(AppColors.danger), color: AppColors.white }}
        >
          {badge}
        </span>
      )}
    </IconButton>
  );
}

/** Whether the role group hands items over: at the store's counter or in the field. */
const entrega = (grupo: string) =>
  cardsFor(grupo).some((c) => c.route === 'entregar_epps' || c.route === 'retirar_epps');

/** The hub after sign-in: one card per function of the user's role group. */
export default function InicioScreen() {
  const { navigator, isRouteBuilt, registry } = useAppScope();
  // Only "Salir" is asked of it: the screen need not redraw when the sign-in's state changes.
  const login = useSinRedibujo(Providers.LoginProvider);
  const screenKey = useScreenKey();
  const [menuOpen, setMenuOpen] = useState(false);
  const prefs = preferences();
  const conteos = useConteos();
  // Drawn ahead while the sign-in runs, the role is not known yet: every card any role sees,
  // so that the opening only takes away the others.
  const cards = useDrawnAhead() ? INICIO_CARDS : cardsFor(prefs.grupo);

  // The back action never leaves the home screen: it opens or closes the side menu.
  useEffect(
    () =>
      navigator.guardBack(screenKey, () => {
        setMenuOpen((open) => !open);
        return false;
      }),
    [navigator, screenKey],
  );

  const abrir = (route: RouteName) => {
    // A function whose screen is not in this build yet does nothing.
    if (!isRouteBuilt(route)) return;
    INICIO_ADELANTOS[route]?.({ navigator, registry });
    navigator.push(route);
    void INICIO_ENTRADAS[route]?.({ navigator, registry });
  };

  return (
    <>
      <CustomScafflodWidget
        appBar={
          <CustomAppBarWidget
            leading={
              <IconButton aria-label="Menú" onClick={() => setMenuOpen(true)} sx={MENU_BUTTON_SX}>
                <MenuRounded />
              </IconButton>
            }
            actions={[<Bell key="bell" />]}
          />
        }
        titulo="Inicio"
      >
        <InicioTarjetas cards={cards} conteos={conteos} abrir={abrir} />
      </CustomScafflodWidget>
      <SideMenu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        nombreUsuario={prefs.nombreUsuario}
        onExportarDiagnostico={() => {
          setMenuOpen(false);
          void exportarDiagnostico(navigator, diagnosticLogLines(), {
            version: APP_VERSION,
            usuario: prefs.user,
            grupo: prefs.grupo,
            centro: prefs.centro,
            env: prefs.env,
          });
        }}
        onConstancias={
          entrega(prefs.grupo)
            ? () => {
                setMenuOpen(false);
                void abrirRegistroConstancias(navigator, registry);
              }
            : undefined
        }
        onSalir={() => {
          setMenuOpen(false);
          void login.salir(navigator);
        }}
      />
    </>
  );
}
