/*
 * Shows a reviewed request's header and workers from a provider that the inbox fills: the header
 * just after pushing this route, the workers through the load that follows. Tapping a worker
 * leaves the selection on that provider and pushes the items screen, which reads it from there.
 */
import { formatFechaTarjeta } from '../../../data/functions/all_local_fun';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { SolicitudItemWidget } from '../../widgets/solicitud_item_widget';
import { PersonaFila } from './persona_fila';
import { useBackWhileIdle } from './use_back_while_idle';

/** A reviewed request, read-only: its header and its workers. */
export default function AprobarEppsRevisadasPersonaScreen() {
  const navigator = useNavigator();
  const revisadas = useProvider(Providers.AprobarEppsRevisadasPersonaProvider);
  // Back is held for the whole load; unlike the pending request's screen, this one offers no early
  // way out of a long wait.
  useBackWhileIdle(revisadas.cargando);

  if (revisadas.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Descargando los trabajadores de la solicitud revisada…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );

  // The header has the four values the inbox passed to `setCabecera`: name, date, section and
  // request id. The card's remaining fields receive empty strings.
  return (
    <CustomScafflodWidget titulo="Detalle de la Solicitud">
      <Box sx={{ py: '10px' }}>
        <SolicitudItemWidget
          nombre={revisadas.nombre}
          fecha={formatFechaTarjeta(revisadas.fecha)}
          seccion={revisadas.seccion}
          idSstSolicitudEpps={revisadas.idSstSolicitudEpps}
          encargado=""
          usrCreacion=""
          flagEstado=""
        />
        <Divider sx={{ my: '12px' }} />
        <ListaPorPartes
          items={revisadas.lista}
          itemKey={(p) => p.idSstSolicitudEppsPersona}
          render={(p) => (
            <PersonaFila
              nombres={p.nombres}
              nroDoc={p.nroDoc}
              onTap={() => {
                // The worker is stored before the push, since the route carries no argument and
                // the next screen finds its worker only through this provider.
                revisadas.solicitudPersona = p;
                navigator.push('aprobar_epps_revisadas_equipo');
              }}
            />
          )}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
