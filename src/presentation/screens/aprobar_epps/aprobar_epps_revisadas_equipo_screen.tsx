/*
 * Draws the items of the reviewed worker held in `solicitudPersona`, on the provider shared with
 * the reviewed request's screen. It starts no load of its own: the row tapped there must set that
 * worker before this route is pushed.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { EquiposSoloLectura } from '../../widgets/equipos_solo_lectura';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { PersonaCabecera } from './persona_fila';

/** A reviewed worker's items with their current state; nothing can be changed here. */
export default function AprobarEppsRevisadasEquipoScreen() {
  // The same provider serves both reviewed screens, so a load it runs for the request also shows
  // the waiting view here.
  const revisadas = useProvider(Providers.AprobarEppsRevisadasPersonaProvider);
  if (revisadas.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Descargando los trabajadores de la solicitud revisada…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );
  // Read on each draw, after the loading check.
  const p = revisadas.solicitudPersona;

  return (
    <CustomScafflodWidget titulo="Detalle de los Equipos">
      <PersonaCabecera nombres={p.nombres} nroDoc={p.nroDoc} />
      <Divider sx={{ mb: '10px' }} />
      <Box sx={{ pb: '20px' }}>
        <EquiposSoloLectura items={p.detalleEquipo} />
      </Box>
    </CustomScafflodWidget>
  );
}
