/*
 * Draws the area's pending items as one collapsible card per worker, for whichever of the two tabs
 * is active. The tab index, the rows, the open flags and the failure details live in the provider;
 * the screen reads them on each render and sends taps back through cambiarTab, alternar and
 * cargarLista. Opening the screen does not start a load here: entrarPendientesArea does that, and
 * this code only repeats it on request. While the provider is loading, a loading view replaces the
 * whole page, tabs included.
 */
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ThumbUpAltRounded from '@mui/icons-material/ThumbUpAltRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatCantidad } from '../../../data/functions/all_local_fun';
import type { DetalleEquipoEstadoOraGroupTrabajador } from '../../../data/models/flow/detalle_equipo_estado_ora_group_flow_model';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import type { PendientesTab } from '../../providers/pendientes_area/pendientes_area_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { CustomTabBarWidget, type TabBarItem } from '../../widgets/custom_tab_bar_widget';
import { ActualizadoTexto, EstadoLista } from '../../widgets/estado_lista';
import { FalloConsultaAviso } from '../../widgets/fallo_consulta_aviso';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { LoadingIndicator } from '../../widgets/loading_indicator';

/**
 * The values double as provider.index and as the keys of VACIO and FALLO. A new tab needs an entry
 * here as well as both texts; the Record types make the compiler ask for the texts, but not for
 * this entry.
 */
const TABS: readonly TabBarItem<PendientesTab>[] = [
  { value: 0, label: 'Solicitados', icon: HourglassTopRounded, color: readable(AppColors.primary) },
  { value: 1, label: 'Aprobados', icon: ThumbUpAltRounded, color: readable(AppColors.orange) },
];

const VACIO: Record<PendientesTab, string> = {
  0: 'No hay equipos solicitados pendientes en el área.',
  1: 'No hay equipos aprobados pendientes de entrega en el área.',
};

/**
 * Used when the tab failed, its list is empty and the provider has no fallo to show. With rows
 * still on hand, this text is left out and the rows stay.
 */
const FALLO: Record<PendientesTab, string> = {
  0: 'No se pudieron cargar los equipos solicitados del área. Toque Actualizar (↻) o deslice la lista hacia abajo para volver a intentarlo.',
  1: 'No se pudieron cargar los equipos aprobados del área. Toque Actualizar (↻) o deslice la lista hacia abajo para volver a intentarlo.',
};

/**
 * The whole card is one button, so a tap on an item inside an open card folds it too. The card
 * keeps no state of its own: the open flag sits on the group and changes through onTap.
 */
function TrabajadorCard({
  grupo,
  onTap,
}: {
  /**
   * The document is read from the first item, as the group is not asked for one. The optional
   * access lets a group without items render with a blank document instead of throwing.
   */
  grupo: DetalleEquipoEstadoOraGroupTrabajador;
  onTap: () => void;
}) {
  // The capital letter matters: JSX takes a lowercase name for an HTML tag, not for a component
  // held in a variable.
  const Flecha = grupo.abierto ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={grupo.abierto}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '20px',
        p: '12px 16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              color: AppColors.violet,
              fontSize: 16,
              overflowWrap: 'anywhere',
            }}
          >
            {grupo.nombres}
          </Typography>
          {/* Two workers may share a name: the document tells them apart. */}
          <Typography sx={{ fontSize: 13, color: AppColors.text }}>
            {grupo.equipos[0]?.nroDoc}
          </Typography>
        </Box>
        <Flecha sx={{ color: AppColors.violet, flex: '0 0 auto' }} />
      </Box>
      {grupo.abierto &&
        grupo.equipos.map((e) => (
          <Box key={e.idSstSolicitudEppsEquipo}>
            <Divider sx={{ my: '8px' }} />
            <Typography sx={{ fontSize: 15, color: AppColors.title, overflowWrap: 'anywhere' }}>
              {e.descEquipo}
            </Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: readable(AppColors.danger) }}>
              {`(${formatCantidad(e.cantidad, e.descUm)})`}
            </Typography>
          </Box>
        ))}
    </ButtonBase>
  );
}

/** The open items of the user's area and section, by worker, on two tabs. */
export default function PendientesAreaScreen() {
  const navigator = useNavigator();
  const provider = useProvider(Providers.PendientesAreaProvider);
  const { env } = useProvider(Providers.EnviromentProvider);
  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on each render. The empty 36-pixel span fills the bar's leading slot while the load
  // runs.
  if (provider.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Descargando los equipos pendientes del área…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );
  // Shared by the bar's button, the pull to refresh and the retry in the failure notice. The
  // promise is dropped because nothing here uses its result; the outcome is read from the
  // provider's fields.
  const cargar = () => void provider.cargarLista(env, navigator);
  // A fallo takes precedence over the tab's own error text, so the two do not appear together. The
  // list is drawn outside that choice, which keeps existing rows visible below a notice. Row keys
  // join document and position, so groups with the same or no document stay distinct: a group
  // without items at position 3 gets "-3".
  return (
    <CustomScafflodWidget
      appBar={
        <CustomAppBarWidget
          actions={[
            <IconButton
              key="refrescar"
              aria-label="Actualizar"
              onClick={cargar}
              sx={{ color: AppColors.white }}
            >
              <RefreshRounded />
            </IconButton>,
          ]}
        />
      }
      titulo="Pendientes del Área"
      onRefresh={cargar}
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
        {provider.fallo ? (
          <FalloConsultaAviso fallo={provider.fallo} onReintentar={cargar} />
        ) : (
          provider.tabFallido &&
          provider.lista.length === 0 && <EstadoLista tipo="error" texto={FALLO[provider.index]} />
        )}
        {provider.sinPendientes && <EstadoLista tipo="vacia" texto={VACIO[provider.index]} />}
        <ListaPorPartes
          items={provider.lista}
          itemKey={(g, i) => `${g.equipos[0]?.nroDoc ?? ''}-${i}`}
          render={(g) => <TrabajadorCard grupo={g} onTap={() => provider.alternar(g)} />}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
