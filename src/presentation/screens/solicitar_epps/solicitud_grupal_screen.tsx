/*
 * Lets the user pick workers and equipment, with a quantity for each item, and passes them on to
 * the summary of a group request. Two tabs show the chosen entries held by the lists provider, and
 * the search takes over the whole screen, looking in the catalog of the tab it was opened from.
 * Typed search text goes from the field through a small feed to the results, so typing does not
 * redraw the screen. Changes to the selection are also reported to the summary provider.
 * Continuing checks that both lists have entries, opens the summary and then has that provider
 * distribute the equipment.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { formatStock, parseStringToNumber } from '../../../data/functions/all_local_fun';
import type { ListaEquiposSeleccionadosFlow } from '../../../data/models/flow/lista_equipos_seleccionados_flow_model';
import type { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import {
  CANTIDAD_MAXIMA,
  DoubleTextInputFormatter,
  type LecturaCantidad,
} from '../../formatters/number_text_input_formatter';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useNotifierEnTransicion } from '../../hooks/use_notifier_en_transicion';
import { useProvider, useSinRedibujo } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import {
  sinStock,
  type Choice,
  type EquipoChoice,
} from '../../providers/solicitar_epps/listas_choices';
import { AppColors, readable } from '../../widgets/colors';
import {
  APP_BAR_GRADIENT,
  CustomAppBarWidget,
  TOQUE_ICONO,
} from '../../widgets/custom_app_bar_widget';
import { CampoBusqueda } from '../../widgets/campo_busqueda';
import { SinConexionMarca } from '../../widgets/sin_conexion_marca';
import { CustomButtonIcon } from '../../widgets/custom_button_icon';
import { AccionPrincipal } from '../../widgets/accion_principal';
import { conDocumento } from '../../../data/functions/con_documento';
import { cantidadValidaPara, esUnidadContable } from '../../../data/functions/unidades';
import { CustomCounterWidget } from '../../widgets/custom_counter_widget';
import { CustomInputWidget } from '../../widgets/custom_input_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { searchIndexOf, typingSearch, yieldToScreen } from '../../widgets/search_filter';
import { SwipeActionRow } from '../../widgets/swipe_action_row';
import { VirtualList } from '../../widgets/virtual_list';

const GREY = AppColors.text;
/**
 * Indexed by the tab number: 0 is the workers' tab, 1 the equipment's. The order must match the
 * numbers BottomBar gives its buttons.
 */
const TAB_COLORS = [AppColors.primary, AppColors.orange] as const;
/**
 * Built once for all the cards, so the field gets the same array at each redraw.
 */
const cantidadFormatter = [new DoubleTextInputFormatter()];

const card = {
  backgroundColor: AppColors.white,
  borderRadius: '20px',
  px: '16px',
  py: '12px',
  overflowWrap: 'anywhere',
} as const;

function PersonaCard({ p }: { p: TrabajadoresOra }) {
  return (
    <Box sx={card}>
      <Box sx={{ fontSize: 16, color: AppColors.title }}>{p.nombres}</Box>
      <Box sx={{ fontWeight: 700, color: readable(AppColors.orange) }}>{p.nroDoc}</Box>
    </Box>
  );
}

/**
 * What a quantity field says under it: a quantity refused as typed (too much, or a fraction of
 * a unit that counts pieces), or a quantity stored with decimals before, shown as it is.
 */
export function avisoCantidad(
  aviso: 'excede' | 'fraccion' | null,
  e: Pick<ListaEquiposSeleccionadosFlow, 'cantidad' | 'um' | 'umDesc'>,
): string | null {
  // The stored quantity, not the typed one. With 3 stored and 3.5 refused, the message ends in "se
  // mantiene 3".
  const cantidad = parseStringToNumber(e.cantidad);
  // An empty description falls back to the unit code, so the sentence still names a unit.
  const unidad = e.umDesc || e.um;
  // A refusal of what was just typed comes before the check of the stored quantity, so a single
  // message is shown even when both apply.
  if (aviso === 'excede')
    return `La cantidad máxima es ${parseStringToNumber(CANTIDAD_MAXIMA)}: se mantiene ${cantidad}`;
  if (aviso === 'fraccion')
    return `${unidad} se cuenta en números enteros: se mantiene ${cantidad}`;
  // Reached only when nothing typed was refused. It looks at the stored value: 2.5 of a unit that
  // counts pieces gets this request to correct it, while 2 falls through to null and no message.
  if (!cantidadValidaPara(e.cantidad, e.um))
    return `La cantidad ${cantidad} tiene decimales, pero ${unidad} se cuenta en números enteros: corríjala`;
  return null;
}

/**
 * The card holds only how the field is shown and which notice applies; the quantity itself belongs
 * to the caller. Its buttons and field report through the callbacks and the new figure comes back
 * in `e`.
 */
function EquipoCard({
  e,
  onMas,
  onMenos,
  onEscrito,
  onTerminado,
}: {
  e: ListaEquiposSeleccionadosFlow;
  onMas: () => void;
  onMenos: () => void;
  /**
   * Resolves with how the text was read. Its `tipo` decides whether the card shows a refusal.
   */
  onEscrito: (texto: string) => Promise<LecturaCantidad>;
  /**
   * Must settle before the field is rebuilt: the blur handler raises `revision` only afterwards,
   * so that the new field starts from the quantity as it then stands.
   */
  onTerminado: () => Promise<void>;
}) {
  // A new revision puts the quantity that will be sent back into the field, also when the
  // stored quantity did not change (an empty or "0" entry keeps the last one).
  const [revision, setRevision] = useState(0);
  // The last refusal, replaced by the reading of the next typed text. It outlives the blur that
  // puts the stored quantity back, so the message still explains why the typed figure went away.
  const [aviso, setAviso] = useState<'excede' | 'fraccion' | null>(null);
  const stock = formatStock(e.ctdDisponible, e.cantidad, e.umDesc);
  // Picks only the on-screen keyboard. A fraction can still be typed or pasted; it is `onEscrito`
  // that reports it as refused.
  const entera = esUnidadContable(e.um);
  const avisoTexto = avisoCantidad(aviso, e);
  return (
    <Box sx={card}>
      <Box sx={{ fontSize: 16, color: AppColors.title }}>{e.descripcion}</Box>
      <Box
        data-testid="stock"
        data-alerta={stock.alerta || undefined}
        sx={{
          mt: '4px',
          fontSize: 14,
          fontWeight: stock.alerta ? 700 : 400,
          color: stock.alerta ? readable(AppColors.danger) : AppColors.text,
        }}
      >
        {stock.texto}
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: '8px',
          flexWrap: 'wrap',
        }}
      >
        <Box sx={{ fontWeight: 700, color: readable(AppColors.orange) }}>{`${e.umDesc}:`}</Box>
        <CustomButtonIcon
          color={AppColors.white}
          iconColor={AppColors.danger}
          borderColor={AppColors.danger}
          icon={RemoveRounded}
          label={`Quitar uno de ${e.descripcion}`}
          onPressed={onMenos}
        />
        <Box
          sx={{ width: 96, '& > div': { pb: 0 } }}
          onBlur={() => void onTerminado().then(() => setRevision((r) => r + 1))}
          onKeyDown={(k) => {
            // Enter ends the entry by the same path as leaving the field: the blur bubbles to this
            // box, whose handler calls `onTerminado` and rebuilds the input.
            if (k.key === 'Enter') (k.target as HTMLElement).blur();
          }}
        >
          <CustomInputWidget
            key={revision}
            initialValue={parseStringToNumber(e.cantidad)}
            inputFormatters={cantidadFormatter}
            inputMode={entera ? 'numeric' : 'decimal'}
            textAlign="center"
            ariaLabel={`Cantidad de ${e.descripcion}`}
            onChanged={(t) =>
              void onEscrito(t).then((l) =>
                setAviso(l.tipo === 'excede' || l.tipo === 'fraccion' ? l.tipo : null),
              )
            }
          />
        </Box>
        <CustomButtonIcon
          color={AppColors.white}
          iconColor={AppColors.primary}
          borderColor={AppColors.primary}
          icon={AddRounded}
          label={`Añadir uno de ${e.descripcion}`}
          onPressed={onMas}
        />
      </Box>
      {avisoTexto !== null && (
        <Box
          role="alert"
          sx={{ mt: '6px', textAlign: 'right', fontSize: 14, color: readable(AppColors.danger) }}
        >
          {avisoTexto}
        </Box>
      )}
    </Box>
  );
}

// Plain elements with fixed styles: the rows in view are redrawn for every keystroke's result,
// and a styled box each would cost more than the filtering itself.
const ROW_STYLE: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'left',
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 10,
  paddingBottom: 10,
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  backgroundColor: AppColors.white,
  fontFamily: 'inherit',
  overflowWrap: 'anywhere',
};
const ROW_TITLE_STYLE: CSSProperties = { fontSize: 16, color: AppColors.title };
const ROW_DESCRIPTION_STYLE: CSSProperties = {
  fontWeight: 700,
  color: readable(AppColors.orange),
};
/**
 * The colour has to come after the spread, or the orange of the description style would win.
 */
const ROW_SIN_STOCK_STYLE: CSSProperties = {
  ...ROW_DESCRIPTION_STYLE,
  color: readable(AppColors.danger),
};

/**
 * An entry without stock only changes the colour of its description; it can still be tapped and
 * chosen.
 */
const SearchRow = ({ c, onChoose }: { c: Choice; onChoose: (c: Choice) => void }) => (
  <ButtonBase onClick={() => onChoose(c)} style={ROW_STYLE}>
    <span style={ROW_TITLE_STYLE}>{c.title}</span>
    <span style={sinStock(c) ? ROW_SIN_STOCK_STYLE : ROW_DESCRIPTION_STYLE}>{c.description}</span>
  </ButtonBase>
);

/** Entries searched between two chances for the screen to draw. */
const SLICE = 500;

/** What was typed, told to the entries without a redraw of the screen. */
class QueryFeed {
  /**
   * One listener at a time: a second `listen` takes the place of the first.
   */
  private listener: ((query: string) => void) | null = null;
  /**
   * Kept even while nobody listens, so that a later listener can catch up with what is already
   * typed.
   */
  private last = '';
  push(query: string): void {
    this.last = query;
    this.listener?.(query);
  }
  /**
   * Registers the listener and returns the function that removes it, the shape an effect's cleanup
   * needs.
   */
  listen(listener: (query: string) => void): () => void {
    this.listener = listener;
    // Replays the current text to a new listener, as when the results subscribe again with another
    // search. An empty text is skipped because it asks for no filtering.
    if (this.last !== '') listener(this.last);
    return () => {
      // Removes only its own listener. Without the comparison, a late call of an old stop function
      // would silence the one that replaced it.
      if (this.listener === listener) this.listener = null;
    };
  }
}

/**
 * The entries of the search: filtered and drawn apart from the field, after it. A keystroke
 * redraws nothing here until its result is ready, and that redraw is a transition.
 */
const SearchResults = memo(function SearchResults({
  source,
  feed,
  onChoose,
  label,
  vacio,
}: {
  source: readonly Choice[];
  feed: QueryFeed;
  onChoose: (c: Choice) => void;
  label: string;
  /** What an empty result says. */
  vacio: string;
}) {
  // Slices of a few hundred entries: a frame due meanwhile waits for one slice at most.
  const search = useMemo(() => typingSearch(searchIndexOf(source), SLICE), [source]);
  // Starts as the whole list, so there are entries to choose from before anything is typed.
  const [result, setResult] = useState<readonly Choice[]>(source);
  useEffect(() => {
    // Belongs to one run of the effect. A search still under way when the run ends finds it false
    // and its result is dropped, so it cannot overwrite the entries of a newer subscription.
    let live = true;
    const stop = feed.listen((query) => {
      void search(query).then((r) => {
        // A missing result leaves the entries on screen as they are. An empty array is not
        // missing: it is stored and leads to the `vacio` message.
        if (live && r) startTransition(() => setResult(r));
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [search, feed]);
  // Keeps the same function while `onChoose` stays the same, so a new result does not also hand
  // the list a new way of drawing its rows.
  const renderRow = useCallback((c: Choice) => <SearchRow c={c} onChoose={onChoose} />, [onChoose]);
  if (result.length === 0) {
    return (
      <Box
        role="status"
        sx={{
          flex: 1,
          px: '24px',
          py: '32px',
          textAlign: 'center',
          fontSize: 16,
          color: AppColors.text,
        }}
      >
        {vacio}
      </Box>
    );
  }
  return <VirtualList items={result} estimate={64} ariaLabel={label} renderRow={renderRow} />;
});

/** Runs `f` once the frame that shows the latest keystroke has been drawn, behind other tasks. */
function afterPaint(f: () => void) {
  // An animation frame callback runs before its frame is painted, so `f` waits for one more yield.
  // Called directly in the callback, the filtering would hold back the very keystroke it follows.
  requestAnimationFrame(() => void yieldToScreen().then(f));
}

/**
 * Owns the feed and the field, and passes typed text from one to the results. Neither is React
 * state that changes while typing, which is why this component is not redrawn per letter.
 */
function SearchMode({
  source,
  placeholder,
  vacio,
  onChoose,
  onExit,
}: {
  source: readonly Choice[];
  placeholder: string;
  vacio: string;
  onChoose: (c: Choice) => void;
  onExit: () => void;
}) {
  // The field keeps its own text: a keystroke draws at once, without a redraw of the screen.
  // What the entries were last filtered by follows after the keystroke is on screen; clearing
  // the field leaves them as they are.
  const [feed] = useState(() => new QueryFeed());
  // The field's DOM node, handed over by CampoBusqueda through `onField`; used to focus it and to
  // empty it.
  const input = useRef<HTMLInputElement>(null);
  // Focused as by the keyboard: the first letter then changes nothing of how the field is drawn.
  useEffect(() => input.current?.focus({ focusVisible: true } as FocusOptions), []);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <Box
        sx={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          background: APP_BAR_GRADIENT,
          color: AppColors.white,
        }}
      >
        <IconButton
          aria-label="Atrás"
          onClick={onExit}
          sx={{ color: AppColors.white, ...TOQUE_ICONO }}
        >
          <ArrowBackRounded />
        </IconButton>
        <CampoBusqueda
          onField={(f) => {
            input.current = f;
          }}
          placeholder={placeholder}
          onText={(v) => afterPaint(() => feed.push(v))}
        />
        <IconButton
          aria-label="Limpiar"
          onClick={() => {
            if (input.current) {
              // Setting the value from code fires no input event, so `onText` is not called and
              // nothing is pushed to the feed. After "gua" is cleared, the rows found for "gua"
              // stay until the next letter.
              input.current.value = '';
              // The tap moved the focus to the button; giving it back lets the user go on typing
              // at once.
              input.current.focus();
            }
          }}
          sx={{ color: AppColors.white, ...TOQUE_ICONO }}
        >
          <CloseRounded />
        </IconButton>
        <SinConexionMarca />
      </Box>
      <SearchResults
        source={source}
        feed={feed}
        onChoose={onChoose}
        label={placeholder}
        vacio={vacio}
      />
    </Box>
  );
}

function BottomBar({
  tab,
  onTab,
  onSearch,
}: {
  tab: number;
  onTab: (t: number) => void;
  onSearch: () => void;
}) {
  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type at each redraw, and React would rebuild both buttons each time.
  const tabButton = (i: number, label: string, Icon: typeof GroupsRounded) => (
    <ButtonBase
      role="tab"
      aria-selected={tab === i}
      onClick={() => onTab(i)}
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: tab === i ? readable(TAB_COLORS[i]) : GREY,
        fontWeight: 700,
        fontSize: 13,
        minWidth: 0,
        px: '2px',
        lineHeight: 1.1,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <Icon />
      {label}
    </ButtonBase>
  );
  // The search button floats over the bar but is no tab: it stays outside the tab list.
  return (
    <Box sx={{ position: 'relative', flex: 'none', height: 60 }}>
      <Box
        role="tablist"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'stretch',
          backgroundColor: AppColors.white,
          boxShadow: '0 -2px 6px rgba(0,0,0,0.12)',
        }}
      >
        {tabButton(0, 'Colaboradores', GroupsRounded)}
        <Box sx={{ width: 'min(80px, 32vw)', flex: 'none' }} />
        {tabButton(1, 'Equipos', EngineeringRounded)}
      </Box>
      <ButtonBase
        aria-label={tab === 0 ? 'Buscar colaborador' : 'Buscar equipo'}
        onClick={onSearch}
        sx={{
          position: 'absolute',
          left: '50%',
          top: -24,
          transform: 'translateX(-50%)',
          width: 60,
          height: 60,
          borderRadius: '50%',
          backgroundColor: TAB_COLORS[tab],
          color: AppColors.white,
          boxShadow: '0 3px 8px rgba(0,0,0,0.3)',
          border: `4px solid ${AppColors.background}`,
        }}
      >
        <SearchRounded />
      </ButtonBase>
    </Box>
  );
}

// The screen under the wait: out of the layout and of what is read out, but drawn.
const ESCONDIDA: CSSProperties = { display: 'none' };
/**
 * With `contents` the wrapper makes no box of its own, so the scaffold is laid out as if the
 * wrapper were not there.
 */
const VISIBLE: CSSProperties = { display: 'contents' };

/** Choosing the workers and the items (with quantities) of a group request. */
export default function SolicitudGrupalScreen() {
  const { navigator } = useAppScope();
  // Tells this screen apart on the navigator: the back guard is registered under it, and
  // `continuar` compares it with the screen on top.
  const screenKey = useScreenKey();
  // Its changes redraw in a transition: the screen's first draw, in slices under the wait, goes
  // on through the load's changes instead of starting again with each.
  const listas = useNotifierEnTransicion(useSinRedibujo(Providers.ListasProvider));
  const resumen = useProvider(Providers.SolicitudGrupalResumenProvider);
  const environment = useProvider(Providers.EnviromentProvider);
  // 0 for workers, 1 for equipment. The same number picks the list shown, the catalog searched and
  // the way a choice is inserted.
  const [tab, setTab] = useState(0);
  const [buscando, setBuscando] = useState(false);
  // The catalog as it was when the search opened. Holding that array keeps the results from
  // indexing again if the provider redraws the screen meanwhile.
  const [source, setSource] = useState<readonly Choice[]>([]);

  useEffect(
    () =>
      navigator.guardBack(screenKey, () => {
        // Returning false keeps the screen. Loading refuses back altogether; during a search, the
        // first back closes the search and the next one leaves the screen.
        if (listas.cargando) return false;
        if (buscando) {
          setBuscando(false);
          return false;
        }
        return true;
      }),
    [navigator, screenKey, listas, buscando],
  );

  // The screen is first drawn in slices, hidden under the wait while the catalogs travel: the
  // end of the wait only shows it. Drawn at once, it held a low-end phone for over 100 ms.
  const montado = useDeferredValue(true, false);
  // The wait covers two cases: the provider is loading, or the full screen has not been drawn for
  // the first time yet.
  const espera = listas.cargando || !montado;
  const vistaEspera = espera ? (
    <LoadingIndicator
      texto="Cargando..."
      detalle={listas.tarea?.texto}
      // The bar stays (who is signed in, offline or not); back waits for the work.
      barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
    />
  ) : null;
  // The first pass draws just the wait, and the deferred pass builds the rest. Hooks must stay
  // above this return, since React needs the same ones to run in both passes.
  if (!montado) return vistaEspera;

  const empezarBusqueda = () => {
    // Read at the tap, so the search starts from what the provider holds at that moment.
    setSource(tab === 0 ? listas.listaPersonas : listas.listaEquipos);
    setBuscando(true);
  };

  const elegir = async (c: Choice) => {
    if (tab === 1) {
      // The cast rests on `source` having been taken from `listaEquipos`. The tab cannot change in
      // between, because the search is drawn without the bottom bar.
      const e = c as EquipoChoice;
      // A false result means the item was not added: the toast says it is already chosen and the
      // search stays open for another pick. Only a successful insert informs the summary and
      // closes the search.
      if (await listas.insertarEquipo(e.value, e.um, e.grupo)) {
        resumen.cambioSeleccion();
        setBuscando(false);
      } else {
        messageToast(navigator, 'El equipo ya ha sido seleccionado', {
          color: readable(AppColors.danger),
        });
      }
    } else if (await listas.insertarPersona(c.value)) {
      resumen.cambioSeleccion();
      setBuscando(false);
    } else {
      messageToast(navigator, 'El colaborador ya ha sido seleccionado', {
        color: readable(AppColors.danger),
      });
    }
  };

  // Returned in place of the scaffold, which is unmounted while searching. The tab survives
  // because it is held in this component; the cards' own notices do not.
  if (buscando) {
    return (
      <SearchMode
        source={source}
        placeholder={tab === 0 ? 'Buscar colaborador' : 'Buscar equipo'}
        vacio={
          tab === 0
            ? 'No se encontraron trabajadores con ese nombre o documento.'
            : 'No se encontraron equipos con esa descripción o código.'
        }
        onChoose={(c) => void elegir(c)}
        onExit={() => setBuscando(false)}
      />
    );
  }

  const incompletos = (texto: string) =>
    showCustomAlert(
      navigator,
      alertContent('warning', AppColors.danger, 'Datos incompletos', texto),
      true,
      {
        danger: true,
      },
    );

  const continuar = async () => {
    // A second tap while the summary opens opens nothing more.
    if (navigator.top.key !== screenKey) return;
    // Workers are checked first, so with both lists empty the alert asks for a worker; the next
    // try then asks for an item.
    if (listas.listaPersonasSeleccionadas.length === 0)
      return incompletos('Por favor seleccione un colaborador antes de continuar');
    if (listas.listaEquiposSeleccionados.length === 0)
      return incompletos('Por favor seleccione un equipo antes de continuar');
    // The summary opens before the distribution starts, so the user is already there while it
    // runs.
    navigator.push('solicitud_grupal_resumen');
    // The key of the summary just pushed, noted before the wait because the top may be another
    // screen by the time it ends.
    const opened = navigator.top.key;
    // A failed distribution closes the summary only if it is still on top. If the user has already
    // gone back, the top is this screen, and popping without the check would close it instead.
    if (!(await resumen.distribuirEquipos(environment.env)) && navigator.top.key === opened)
      navigator.pop();
  };

  // Common path for changes to the chosen entries: it informs the summary, then runs the action. A
  // rejection is logged and the promise still resolves, so whatever follows it, such as rebuilding
  // the quantity field after a blur, runs either way.
  const cambiar = (accion: () => Promise<unknown>): Promise<void> => {
    resumen.cambioSeleccion();
    return accion().then(
      () => undefined,
      (e: unknown) => debugLog(`Error: ${String(e)}`),
    );
  };

  const quitarPersona = async (p: TrabajadoresOra) => {
    await cambiar(() => listas.eliminarPersonaSeleccionada(p.nroDoc));
    messageToast(navigator, `Se quitó a ${conDocumento(p.nombres, p.nroDoc)}`, {
      accion: {
        etiqueta: 'Deshacer',
        // Undo inserts the worker again by document number, through `cambiar`, so the summary
        // hears of this change too.
        ejecutar: () => void cambiar(() => listas.insertarPersona(p.nroDoc)),
      },
    });
  };

  // The wait and the screen are siblings, and the screen is hidden, not removed. A later load
  // therefore keeps the cards mounted, with their notices and fields.
  return (
    <>
      {vistaEspera}
      <div style={espera ? ESCONDIDA : VISIBLE}>
        <CustomScafflodWidget
          appBar={<CustomAppBarWidget />}
          titulo={tab === 0 ? 'Solicitud - Colaboradores' : 'Solicitud - Equipos'}
          bottomNavigationBar={
            <>
              <AccionPrincipal
                texto="Continuar"
                icon={ArrowForwardRounded}
                onPressed={() => void continuar()}
                // The search button rises 24 px above the tab bar.
                espacioInferior={28}
              />
              <BottomBar tab={tab} onTab={setTab} onSearch={empezarBusqueda} />
            </>
          }
        >
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
            {tab === 0 ? (
              <CustomCounterWidget
                count={listas.listaPersonasSeleccionadas.length}
                texto="Colaboradores"
                singular="Colaborador"
                borderColor={AppColors.primary}
              />
            ) : (
              <CustomCounterWidget
                count={listas.listaEquiposSeleccionados.length}
                texto="Equipos"
                singular="Equipo"
                borderColor={AppColors.orange}
              />
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '40px' }}>
            {tab === 0
              ? listas.listaPersonasSeleccionadas.map((p) => (
                  <SwipeActionRow
                    key={p.nroDoc}
                    label={`Quitar a ${conDocumento(p.nombres, p.nroDoc)}`}
                    onDelete={() => quitarPersona(p)}
                  >
                    <PersonaCard p={p} />
                  </SwipeActionRow>
                ))
              : listas.listaEquiposSeleccionados.map((e) => (
                  <SwipeActionRow
                    key={e.codEquipo}
                    label={`Quitar ${e.descripcion}`}
                    onDelete={() => cambiar(() => listas.eliminarEquipoSeleccionado(e.codEquipo))}
                  >
                    <EquipoCard
                      e={e}
                      onMas={() =>
                        void cambiar(() => listas.sumarRestarValorEquipo(e.codEquipo, true))
                      }
                      onMenos={() =>
                        void cambiar(() => listas.sumarRestarValorEquipo(e.codEquipo, false))
                      }
                      onEscrito={(t) => {
                        // Typing does not go through `cambiar`, which would discard the reading
                        // the card needs for its notice. The summary is therefore informed here,
                        // before the quantity is handed over.
                        resumen.cambioSeleccion();
                        // Passes the quantity of this draw along with the text and the unit. The
                        // list itself is loaded again when the entry ends, through `onTerminado`.
                        return listas.actualizarCantidad(e.codEquipo, t, e.cantidad, e.um);
                      }}
                      onTerminado={() => cambiar(() => listas.cargarListaEquipos())}
                    />
                  </SwipeActionRow>
                ))}
          </Box>
        </CustomScafflodWidget>
      </div>
    </>
  );
}
