import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import { memo, useCallback, useMemo } from 'react';
import { formatDateRange, formatFechaTarjeta } from '../../../data/functions/all_local_fun';
import type { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { debugLog } from '../../../utils/debug_log';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import {
  MIS_SOLICITUDES_TABS,
  type TabIndex,
} from '../../providers/mis_solicitudes/mis_solicitudes_provider';
import { Providers } from '../../providers/providers';
import { AppColors } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomInputWidget } from '../../widgets/custom_input_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { CustomTabBarWidget } from '../../widgets/custom_tab_bar_widget';
import { ActualizadoTexto, EstadoLista } from '../../widgets/estado_lista';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { SolicitudItemWidget } from '../../widgets/solicitud_item_widget';
import { showDateRangePicker } from '../../../utils/date_range_picker';

const ICONS: Record<TabIndex, typeof SvgIcon> = {
  1: AssignmentRounded,
  2: FactCheckRounded,
  4: PersonPinRounded,
  3: TaskAltRounded,
};

const TABS = MIS_SOLICITUDES_TABS.map((t) => ({ ...t, value: t.index, icon: ICONS[t.index] }));

const PRIMERA_FECHA = new Date(1970, 0, 1);

/**
 * A card's height with its gap, at least, and what the screen keeps above and below the list
 * (the two top bars with the "Actualizado" line, the tab bar): the first page is the cards the
 * screen shows between them, and none under the tab bar, where a card costs as much to draw.
 */
const ALTO_TARJETA = 190;
const FUERA_DE_LA_LISTA = 200;
const cartasEnPantalla = () =>
  Math.max(
    1,
    Math.ceil(
      ((typeof window === 'undefined' ? 0 : window.innerHeight) - FUERA_DE_LA_LISTA) / ALTO_TARJETA,
    ),
  );

// Plain boxes: a styled one is styled again at every answer.
const PIE = { paddingBottom: 10 } as const;
const SEPARADOR = { height: 6 } as const;

const OCULTA = { display: 'none' } as const;
const VISIBLE = { display: 'contents' } as const;

/** How to load a tab that was never loaded. */
const SIN_CARGAR: Record<TabIndex, string> = {
  1: 'Toque Actualizar (↻) o deslice la lista hacia abajo para cargarla.',
  2: 'Toque Actualizar (↻) o deslice la lista hacia abajo para cargarla.',
  4: 'Toque Actualizar (↻) o deslice la lista hacia abajo para cargarla.',
  3: 'Elija las fechas de entrega para cargar la lista.',
};

const VACIA: Record<TabIndex, string> = {
  1: 'Ninguna solicitud en este estado.',
  2: 'Ninguna solicitud en este estado.',
  4: 'Ninguna solicitud en este estado.',
  3: 'Ninguna solicitud entregada entre estas fechas.',
};

/**
 * One request's card. Kept while its request, colour and action stay: the start of a load
 * and a tab's return redraw no card.
 */
const Tarjeta = memo(function Tarjeta({
  s,
  color,
  abrir,
}: {
  s: SolicitudOra;
  color: string;
  abrir: (s: SolicitudOra) => void;
}) {
  return (
    <SolicitudItemWidget
      onTap={() => abrir(s)}
      nombre={s.nombre}
      fecha={formatFechaTarjeta(s.fecha)}
      seccion={s.seccion}
      idSstSolicitudEpps={s.idSstSolicitudEpps}
      encargado={s.encargado}
      usrCreacion={s.usrCreacion}
      flagEstado={s.flagEstado}
      color={color}
    />
  );
});

/** The user's own requests by state: four tabs, each with what it loaded last. */
export default function MisSolicitudesScreen() {
  const navigator = useNavigator();
  const provider = useProvider(Providers.MisSolicitudesProvider);
  const persona = useProvider(Providers.MisSolicitudesPersonaProvider);
  const { env } = useProvider(Providers.EnviromentProvider);

  const { index, lista, actualizado, sinCargar, color, titulo, fechaInicio, fechaFin } = provider;
  const recargar = useCallback(
    () => void provider.refrescar(navigator, env),
    [provider, navigator, env],
  );
  const abrir = useCallback(
    (s: SolicitudOra) => void persona.abrirSolicitud(navigator, env, s),
    [persona, navigator, env],
  );
  // The bars change with the tab only: a load's start and its answer leave them as they are.
  const appBar = useMemo(
    () => (
      <CustomAppBarWidget
        actions={
          index === 3
            ? []
            : [
                <IconButton
                  key="refrescar"
                  aria-label="Actualizar"
                  onClick={recargar}
                  sx={{ color: AppColors.white }}
                >
                  <RefreshRounded />
                </IconButton>,
              ]
        }
      />
    ),
    [index, recargar],
  );
  const tabBar = useMemo(
    () => <CustomTabBarWidget tabs={TABS} activo={index} onTap={(i) => provider.cambiarTab(i)} />,
    [index, provider],
  );

  // The page is kept while only the load's state changes: the start of a load and its end
  // draw nothing of it again, and its answer the list alone.
  const pagina = useMemo(() => {
    const elegirFechas = async () => {
      try {
        const rango = await showDateRangePicker(navigator, {
          inicio: fechaInicio,
          fin: fechaFin,
          primera: PRIMERA_FECHA,
          ultima: new Date(),
          color,
        });
        await provider.elegirRango(navigator, env, rango);
      } catch (e) {
        debugLog(`rango de fechas: ${String(e)}`);
      }
    };
    return (
      <CustomScafflodWidget
        appBar={appBar}
        titulo={titulo}
        // Tab 3 loads by its dates; the others also by a pull down.
        onRefresh={index === 3 ? undefined : recargar}
        bottomNavigationBar={tabBar}
      >
        <div style={PIE}>
          <ActualizadoTexto fecha={actualizado} />
          <div style={SEPARADOR} />
          {index === 3 && (
            <CustomInputWidget
              initialValue={formatDateRange(fechaInicio, fechaFin)}
              readOnly
              color={color}
              textColor={color}
              prefixIcon={DateRangeRounded}
              ariaLabel="Rango de fechas"
              onTap={() => void elegirFechas()}
            />
          )}
          {sinCargar && lista.length === 0 && (
            <EstadoLista tipo="sin-cargar" texto={SIN_CARGAR[index]} />
          )}
          {!sinCargar && lista.length === 0 && <EstadoLista tipo="vacia" texto={VACIA[index]} />}
          <ListaPorPartes
            items={lista}
            itemKey={(s) => s.idSstSolicitudEpps}
            // What the screen holds first (a phone's four), the rest in the frames after.
            primera={cartasEnPantalla()}
            pagina={10}
            render={(s) => <Tarjeta s={s} color={color} abrir={abrir} />}
          />
        </div>
      </CustomScafflodWidget>
    );
  }, [
    navigator,
    env,
    provider,
    index,
    lista,
    actualizado,
    sinCargar,
    color,
    titulo,
    fechaInicio,
    fechaFin,
    appBar,
    tabBar,
    recargar,
    abrir,
  ]);

  // While a load runs only the waiting view shows, but the screen stays mounted under it: the
  // answer then redraws the list alone instead of building the whole screen again.
  const cargando = provider.cargando;
  return (
    <>
      {cargando && <LoadingIndicator texto="cargando" detalle="Descargando sus solicitudes…" />}
      <div style={cargando ? OCULTA : VISIBLE}>{pagina}</div>
    </>
  );
}
