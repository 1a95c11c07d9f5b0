/*
 * Draws a searchable list of the catalog's workers and sends the one tapped as the request's new
 * pickup delegate. Typed text reaches the field at once and the filter as a deferred query, and
 * the matches are drawn a page at a time. A tap goes to `cambiarEncargado`, which raises the
 * catalog holder's `cargando` while it sends, so the loading view replaces the search for that
 * time. The component stays mounted meanwhile, so after a failed change the text and results are
 * still there.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { OraService } from '../../../data/services/a_ora_service';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import type { Choice } from '../../providers/solicitar_epps/listas_choices';
import { preferences } from '../../shared_preferences/preferences';
import { AppColors, readable } from '../../widgets/colors';
import { APP_BAR_GRADIENT, TOQUE_ICONO } from '../../widgets/custom_app_bar_widget';
import { ANCHO_LECTURA } from '../../widgets/custom_scafflod_widget';
import { SinConexionMarca } from '../../widgets/sin_conexion_marca';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { filterSearchIndex, searchIndexOf } from '../../widgets/search_filter';
import { cambiarEncargado } from './cambiar_encargado';
import { mostrarEncargado } from './mostrar_encargado';

/** Rows drawn at a time; more come as the list is scrolled to its end. */
const PAGE = 100;

/** The search of the worker who becomes the request's pickup delegate. */
export default function BusquedaPersonaScreen() {
  const { navigator, registry } = useAppScope();
  const screenKey = useScreenKey();
  const listas = useProvider(Providers.ListasProvider);
  const enviroment = useProvider(Providers.EnviromentProvider);
  // The initializer runs once, so one service lasts as long as the screen. It is given a function
  // for the environment preference, so the value is looked up when asked for and not fixed here.
  const [ora] = useState(() => new OraService({ envPreference: () => preferences().env }));
  const [texto, setTexto] = useState('');
  // Until the first change of the text nothing is listed.
  const [buscado, setBuscado] = useState<string | null>(null);
  // Typing is drawn first and the filtering follows at lower priority. While the deferred value
  // lags behind, the memo below returns the previous results without filtering again.
  const query = useDeferredValue(buscado);
  const index = searchIndexOf(listas.listaPersonas);
  const resultados = useMemo(
    () => (query === null ? [] : filterSearchIndex(index, query)),
    [index, query],
  );
  // The limit is stored with the query it was reached on, so a new query starts again at one page
  // without an effect to reset it. Scrolled to 300 rows on "lu", the list drops to 100 once the
  // query is "lui", because the stored query no longer matches.
  const [limite, setLimite] = useState({ query, rows: PAGE });
  const rows = limite.query === query ? limite.rows : PAGE;
  // A ref rather than state: the back guard and a second tap read the current value at once,
  // without waiting for a redraw.
  const enviando = useRef(false);
  // While a change is being sent the back action waits for its answer.
  useEffect(() => navigator.guardBack(screenKey, () => !enviando.current), [navigator, screenKey]);

  // Has to stay below every hook: `cargando` changes while the screen is mounted, and returning
  // earlier would change the number of hooks between draws.
  if (listas.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Descargando la lista de trabajadores…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );

  // Sends one change at a time; a tap made while another is under way is dropped.
  const elegir = async (persona: Choice) => {
    if (enviando.current) return;
    enviando.current = true;
    try {
      await cambiarEncargado(
        {
          ora,
          env: enviroment.env,
          preferences: preferences(),
          listas,
          navigator,
          screenKey,
          // Runs only after the service holds the change, and carries it to the cards kept by
          // other holders.
          alGuardar: (id, nroDoc, nombre) => mostrarEncargado(registry, id, nroDoc, nombre),
        },
        persona,
      );
    } finally {
      // Lowered even if the call throws; otherwise the back action would stay refused and later
      // taps would do nothing.
      enviando.current = false;
    }
  };

  // Adds a page when less than about 300 px remain below the view. With 100 rows of 60 px in a
  // view of 800 px, that is from a `scrollTop` of 4900, since 4900 + 800 reaches 6000 - 300. For
  // 250 matches the limit goes 100, 200, 300 and then stops.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 300 && rows < resultados.length) {
      // Scroll events that arrive before the redraw compute the same sum from the same `rows`, so
      // together they add one page and not several.
      setLimite({ query, rows: rows + PAGE });
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ background: APP_BAR_GRADIENT }}>
        <Toolbar
          variant="dense"
          disableGutters
          sx={{ minHeight: 56, height: 56, px: 1, '& .MuiIconButton-root': TOQUE_ICONO }}
        >
          <IconButton
            edge="start"
            aria-label="Atrás"
            onClick={() => navigator.pop()}
            sx={{ color: AppColors.white }}
          >
            <ArrowBackRounded />
          </IconButton>
          <InputBase
            autoFocus
            value={texto}
            onChange={(e) => {
              setTexto(e.target.value);
              // Only typing moves the query. Deleting the text by hand searches for an empty
              // string, while the clear button leaves the query alone.
              setBuscado(e.target.value);
            }}
            placeholder="Buscar colaborador..."
            slotProps={{ input: { 'aria-label': 'Buscar colaborador' } }}
            sx={{
              flex: 1,
              minHeight: 48,
              ml: 1,
              color: AppColors.white,
              fontSize: 18,
              '& input::placeholder': { color: AppColors.white, opacity: 0.8 },
            }}
          />
          <SinConexionMarca />
          {/* Empties the text only: the results stay until the text changes again. */}
          <IconButton
            aria-label="Limpiar"
            onClick={() => setTexto('')}
            sx={{ color: AppColors.white }}
          >
            <CloseRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="ul"
        aria-label="Colaboradores"
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          m: 0,
          p: 0,
          listStyle: 'none',
          backgroundColor: AppColors.white,
        }}
      >
        {resultados.slice(0, rows).map((p) => (
          <Box
            component="li"
            key={p.value}
            sx={{
              borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
              maxWidth: ANCHO_LECTURA,
              mx: 'auto',
            }}
          >
            <ButtonBase
              onClick={() => void elegir(p)}
              sx={{
                width: '100%',
                display: 'block',
                textAlign: 'left',
                px: 2,
                py: '10px',
              }}
            >
              <Typography sx={{ fontSize: 16, color: AppColors.title, overflowWrap: 'anywhere' }}>
                {p.title}
              </Typography>
              {/* Large bold type keeps the accent colour readable on white. */}
              <Typography sx={{ fontSize: 19, fontWeight: 700, color: readable(AppColors.orange) }}>
                {p.description}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
