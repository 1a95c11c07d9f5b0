// What the home screen draws, made ready while the sign-in form waits for its tap: its code,
// the pictures of its cards and the side menu, and the fonts it writes in. Kept out of the
// first screen's code: it is loaded once the form is idle.
import type { Navigator } from '../presentation/navigation/navigator';
import type { RouteName } from '../presentation/navigation/route_names';
import { whenDrawnAhead } from '../presentation/navigation/screen_stack';
import type { ProviderRegistry, ProviderToken } from '../presentation/providers/provider_registry';
import { Providers } from '../presentation/providers/providers';
import { cardsFor, INICIO_CARDS } from '../presentation/screens/inicio/inicio_cards';
import { drawableNow } from './drawable_now';
import { ROUTES } from './routes';

const PICTURES = [...INICIO_CARDS.map((c) => c.imagen), 'assets/images/logo.png'];
const kept: HTMLImageElement[] = [];

/**
 * The home screen made ready, in short steps: its pictures and fonts first (fetched and
 * decoded off the main thread), the UI kit's parts it is drawn with (each a module of its own,
 * so that no one step runs much code), then the screen itself (with its side menu's drawer,
 * which it imports), drawn ahead, hidden.
 */
export function prefetchInicioSteps(navigator: Navigator): (() => unknown)[] {
  return [
    () => {
      for (const src of PICTURES) {
        const img = new Image();
        img.decoding = 'async';
        img.src = src;
        // Decoded off the main thread now, so the first frame of the cards does not wait for it.
        void img.decode().catch(() => undefined);
        kept.push(img);
      }
    },
    () => {
      // Every face the bundle declares (the few weights the screens use): fetched, not drawn.
      if (typeof document !== 'undefined' && 'fonts' in document)
        for (const face of document.fonts)
          if (face.status === 'unloaded') void face.load().catch(() => undefined);
    },
    () => import('@mui/material/ButtonBase'),
    () => import('@mui/material/Typography'),
    () => import('@mui/material/IconButton'),
    () => import('@mui/material/Box'),
    () => drawableNow(ROUTES.inicio),
    () => drawInicioAhead(navigator),
  ];
}

/**
 * While the sign-in form shows, the home screen is drawn ahead, hidden (the navigator's
 * anticipated screen): the sign-in's answer then only shows it. Again each time the form comes
 * back after "Salir".
 */
function drawInicioAhead(navigator: Navigator): Promise<void> {
  if (navigator.currentRoute === 'login') navigator.anticipate('inicio');
  let asked = false;
  navigator.addListener(() => {
    if (asked || navigator.anticipated || navigator.currentRoute !== 'login') return;
    asked = true;
    void idle().then(() => {
      asked = false;
      if (navigator.currentRoute === 'login') navigator.anticipate('inicio');
    });
  });
  const ahead = navigator.anticipated;
  if (!ahead) return Promise.resolve();
  // The steps after it would otherwise take turns with its drawing, which waits for idle
  // moments; not waited for longer than a few seconds.
  return Promise.race([
    whenDrawnAhead(ahead.key),
    new Promise<void>((resolve) => setTimeout(resolve, 3000)),
  ]);
}

type Ready = () => Promise<unknown>;

// Each card's screens, its entry steps and its holders: made ready while the home screen is
// read, so that a tap draws the screen and starts its calls at once. The holders are created
// here rather than by the screen's first draw, which would otherwise wait for them.
const CARD_CODE: Partial<
  Record<RouteName, { screens: RouteName[]; code: Ready[]; holders: ProviderToken<unknown>[] }>
> = {
  solicitud_grupal: {
    screens: ['solicitud_grupal'],
    code: [() => import('../presentation/screens/solicitar_epps/solicitud_grupal_entrada')],
    holders: [Providers.ListasProvider, Providers.SolicitudGrupalResumenProvider],
  },
  aprobar_epps: {
    screens: ['aprobar_epps', 'aprobar_epps_persona'],
    code: [() => import('../presentation/screens/aprobar_epps/aprobar_epps_entrada')],
    holders: [
      Providers.AprobarEppsProvider,
      Providers.AprobarEppsPersonaProvider,
      Providers.AprobarEppsRevisadasPersonaProvider,
      Providers.AprobarEppsEquipoProvider,
    ],
  },
  mis_solicitudes: {
    screens: ['mis_solicitudes'],
    code: [],
    holders: [Providers.MisSolicitudesProvider, Providers.MisSolicitudesPersonaProvider],
  },
};

/** Two frames drawn and the page idle. */
function idle(): Promise<void> {
  // Two frames: home's first frame, and the one after it, are not held by what follows.
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        'requestIdleCallback' in window
          ? requestIdleCallback(() => resolve(), { timeout: 1500 })
          : setTimeout(resolve, 100),
      ),
    ),
  );
}

/**
 * Each time the home screen comes up, the code of the cards the user sees is fetched, one card
 * at a time when the page is idle, most used first.
 */
export function prefetchCardScreens(
  navigator: Navigator,
  registry: ProviderRegistry,
  grupo: () => string,
): void {
  const done = new Set<RouteName>();
  const run = async () => {
    for (const card of cardsFor(grupo())) {
      const entry = CARD_CODE[card.route];
      if (!entry || done.has(card.route)) continue;
      done.add(card.route);
      await idle();
      if (navigator.top.kind !== 'screen' || navigator.top.route !== 'inicio') {
        done.delete(card.route);
        return;
      }
      await Promise.all([
        ...entry.screens.map((r) => drawableNow(ROUTES[r])),
        ...entry.code.map((load) => load().catch(() => undefined)),
        ...entry.holders.map((h) => registry.get(h).catch(() => undefined)),
      ]);
    }
  };
  let shown = false;
  const onChange = () => {
    const now = navigator.top.kind === 'screen' && navigator.top.route === 'inicio';
    if (now && !shown) void run().catch(() => undefined);
    shown = now;
  };
  navigator.addListener(onChange);
  onChange();
}
