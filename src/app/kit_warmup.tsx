import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { deviceLocale } from '../config/locales';
import {
  BELL_BUTTON_SX,
  BELL_ICON_SX,
  MENU_BUTTON_SX,
} from '../presentation/screens/inicio/inicio_bar_styles';
import { Drawn } from './drawn';
import ThemeLayer from './theme_layer';

/** The longest a part may take to draw before it is taken down anyway. */
const DRAW_AT_MOST_MS = 1000;

/** One part drawn off the page and taken down again once its styles are in. */
function drawOnce(part: ReactNode): Promise<void> {
  const root = createRoot(document.createElement('div'));
  return new Promise((resolve) => {
    let down = false;
    // Taken down once drawn, in a task of its own: only what the draw left behind (the
    // engine's compiled code, the styles) is kept. Waiting no longer than that lets the next
    // part, and the rest of what the tap needs, be ready sooner.
    const takeDown = () =>
      setTimeout(() => {
        if (down) return;
        down = true;
        root.unmount();
        resolve();
      });
    const atMost = setTimeout(takeDown, DRAW_AT_MOST_MS);
    const drawn = () => {
      clearTimeout(atMost);
      takeDown();
    };
    startTransition(() =>
      root.render(
        <ThemeLayer locale={deviceLocale()}>
          <Drawn onDrawn={drawn}>{part}</Drawn>
        </ThemeLayer>,
      ),
    );
  });
}

/**
 * Draws the UI kit's common parts once, off the page, while the sign-in form waits: the first
 * screen drawn with the kit then finds its style engine's code already run once (a phone's
 * first run of code is its slowest) instead of paying for it after the tap. Nothing is shown.
 * One part at a time: each draw's styles are added to the page in one go.
 */
export function warmKitSteps(): (() => Promise<void>)[] {
  // The plainest part first: the style engine's own first run is then a step of its own.
  return [
    () => drawOnce(<Box sx={{ display: 'flex', p: '8px' }} />),
    // As home's cards draw it.
    () => drawOnce(<ButtonBase>-</ButtonBase>),
    // Home's title bar buttons, with their own styles: home's first draw then adds none.
    () =>
      drawOnce(
        <IconButton aria-label="-" sx={MENU_BUTTON_SX}>
          <MenuRounded />
        </IconButton>,
      ),
    () =>
      drawOnce(
        <IconButton aria-label="-" sx={BELL_BUTTON_SX}>
          <NotificationsRounded sx={BELL_ICON_SX} />
        </IconButton>,
      ),
    () => drawOnce(<Typography sx={{ flex: 1, fontSize: 18 }}>-</Typography>),
    () =>
      drawOnce(
        <AppBar position="static" elevation={0}>
          <Toolbar />
        </AppBar>,
      ),
  ];
}
