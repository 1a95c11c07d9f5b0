import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import { formatDateRange, formatFechaTarjeta } from '../../../data/functions/all_local_fun';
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

/** The user's own requests by state: four tabs, each with what it loaded last. */
export default function MisSolicitudesScreen() {
  const navigator = useNavigator();
  const provider = useProvider(Providers.MisSolicitudesProvider);
  const persona = useProvider(Providers.MisSolicitudesPersonaProvider);
  const { env } = useProvider(Providers.EnviromentProvider);

  if (provider.cargando) return <LoadingIndicator texto="cargando" />;

  const elegirFechas = async () => {
    try {
      const rango = await showDateRangePicker(navigator, {
        inicio: provider.fechaInicio,
        fin: provider.fechaFin,
        primera: PRIMERA_FECHA,
        ultima: new Date(),
        color: provider.color,
      });
      await provider.elegirRango(navigator, env, rango);
    } catch (e) {
      debugLog(`rango de fechas: ${String(e)}`);
    }
  };

  const recargar = () => void provider.refrescar(navigator, env);
  const refrescar =
    provider.index === 3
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
        ];

  return (
    <CustomScafflodWidget
      appBar={<CustomAppBarWidget actions={refrescar} />}
      titulo={provider.titulo}
      // Tab 3 loads by its dates; the others also by a pull down.
      onRefresh={provider.index === 3 ? undefined : recargar}
      bottomNavigationBar={
        <CustomTabBarWidget
          tabs={TABS}
          activo={provider.index}
          onTap={(i) => provider.cambiarTab(i)}
        />
      }
    >
      <Box sx={{ pb: '10px' }}>
        <ActualizadoTexto fecha={provider.actualizado} />
        <Box sx={{ height: '6px' }} />
        {provider.index === 3 && (
          <CustomInputWidget
            initialValue={formatDateRange(provider.fechaInicio, provider.fechaFin)}
            readOnly
            color={provider.color}
            textColor={provider.color}
            prefixIcon={DateRangeRounded}
            ariaLabel="Rango de fechas"
            onTap={() => void elegirFechas()}
          />
        )}
        {provider.sinCargar && provider.lista.length === 0 && (
          <EstadoLista tipo="sin-cargar" texto={SIN_CARGAR[provider.index]} />
        )}
        {!provider.sinCargar && provider.lista.length === 0 && (
          <EstadoLista tipo="vacia" texto={VACIA[provider.index]} />
        )}
        <ListaPorPartes
          items={provider.lista}
          itemKey={(s) => s.idSstSolicitudEpps}
          render={(s) => (
            <SolicitudItemWidget
              onTap={() => void persona.abrirSolicitud(navigator, env, s)}
              nombre={s.nombre}
              fecha={formatFechaTarjeta(s.fecha)}
              seccion={s.seccion}
              idSstSolicitudEpps={s.idSstSolicitudEpps}
              encargado={s.encargado}
              usrCreacion={s.usrCreacion}
              flagEstado={s.flagEstado}
              color={provider.color}
            />
          )}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
