/*
 * Presents one request with its workers and starts the actions on it: opening a worker's items,
 * assigning a reservation and approving the request. The request, its loading state and any
 * failure live in the persona provider, which the inbox fills before and while this screen is
 * shown. Opening a worker hands over to the equipo provider, which the items screen reads. A
 * waiting view stands in until the data is loaded and the deferred first draw is ready.
 */
import { formatFechaTarjeta } from '../../../data/functions/all_local_fun';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useDeferredValue } from 'react';
import type { DetallePersonaFlow } from '../../../data/models/flow/detalle_persona_flow_model';
import { AsignarReservaPersonaOra } from '../../../data/models/ora/asignar_reserva_persona_ora';
import { showCustomDialog } from '../../../utils/custom_dialog';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { closeScreen } from '../../navigation/close_screen';
import { Providers } from '../../providers/providers';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import { AccionPrincipal } from '../../widgets/accion_principal';
import { AppColors } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { FalloConsultaAviso } from '../../widgets/fallo_consulta_aviso';
import { ListaPorPartes } from '../../widgets/lista_por_partes';
import { LoadingIndicator, useEsperaLarga } from '../../widgets/loading_indicator';
import { SolicitudItemWidget } from '../../widgets/solicitud_item_widget';
import { PersonaFila, PersonaReserva } from './persona_fila';
import { ReservaDialog } from './reserva_dialog';
import { useBackWhileIdle } from './use_back_while_idle';
import { abrirDetalle } from '../../navigation/vista_dividida';

/** One request under approval: its workers with their reservations, and the approval. */
export default function AprobarEppsPersonaScreen() {
  const navigator = useNavigator();
  const persona = useProvider(Providers.AprobarEppsPersonaProvider);
  const equipo = useProvider(Providers.AprobarEppsEquipoProvider);
  const { env } = useProvider(Providers.EnviromentProvider);
  // A long download may be left; a write in flight (reservation, approval) may not.
  const dejable = useEsperaLarga(persona.cargando) && persona.tarea?.escritura === false;
  // Back is held during a load unless the wait has become long and the running task is known not
  // to write. With no task set, the comparison with false fails, so back stays held.
  useBackWhileIdle(persona.cargando && !dejable);
  // The request is drawn after the wait in slices that let the page breathe: drawn at once,
  // its first frame held a low-end phone for over 100 ms.
  const listo = useDeferredValue(!persona.cargando, false);

  // The two tests cover different moments. When a load ends, `cargando` drops first while `listo`
  // is still false, so the indicator stays until the deferred draw is ready. When a new load
  // begins, `cargando` brings the indicator back at once, without waiting for the deferred value.
  // All hooks stand above this return, as React requires.
  if (persona.cargando || !listo)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle={persona.tarea?.texto}
        barra={
          <CustomAppBarWidget
            navigator={navigator}
            leading={dejable ? undefined : <span style={{ width: 36, flex: 'none' }} />}
          />
        }
        onDejar={dejable ? () => navigator.back() : undefined}
      />
    );

  // The dialog starts from the reservation number the worker has when the pill is tapped.
  // Cancelling pops it here; assigning passes the navigator on to the provider along with a
  // request that pairs the worker's id with the typed number.
  const abrirReserva = (p: DetallePersonaFlow) =>
    showCustomDialog(
      navigator,
      <ReservaDialog
        nombres={p.nombres}
        inicial={p.nroReservaSap}
        onCancelar={() => navigator.pop()}
        onAsignar={(nroReservaSap) =>
          void persona.asignarReserva(
            env,
            navigator,
            new AsignarReservaPersonaOra({
              idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
              nroReservaSap,
            }),
          )
        }
      />,
      'Asignar reserva',
    );

  // Opens the items screen first and loads afterwards, so the user sees the wait there instead of
  // an unresponsive row. The worker is marked as opened only when the load succeeds.
  const abrirEquipos = async (p: DetallePersonaFlow) => {
    // Set before the screen opens, because its header takes the name and document number from this
    // provider.
    equipo.elegirPersona(p.nombres, p.nroDoc);
    abrirDetalle(navigator, 'aprobar_epps_equipo');
    // Read before the await: by the time the load ends another screen may be on top, and a failure
    // must close the one opened here, not whichever is showing.
    const key = navigator.top.key;
    if (await equipo.cargarDetalleEquipo(p.idSstSolicitudEppsPersona))
      persona.marcarAbierta(p.idSstSolicitudEppsPersona);
    else closeScreen(navigator, key);
  };

  // After a failed query the request's card stays, with a notice whose retry loads the same
  // request id again, while the approval button is withheld. In each row, the reservation pill
  // stops its click from spreading to the row's foot, which has its own tap handler; otherwise one
  // tap would open both the dialog and the worker's items.
  return (
    <CustomScafflodWidget
      appBar={<CustomAppBarWidget navigator={navigator} />}
      titulo="Aprobar Solicitud"
      bottomNavigationBar={
        // Without the request's workers on the device there is nothing to approve yet.
        persona.fallo ? undefined : (
          <AccionPrincipal
            texto="Aprobar Solicitud"
            icon={RocketLaunchRounded}
            color={AppColors.orange}
            onPressed={() => void persona.confirmarAprobacion(env, navigator)}
          />
        )
      }
    >
      <Box sx={{ py: '10px' }}>
        <SolicitudItemWidget
          nombre={persona.nombre}
          fecha={formatFechaTarjeta(persona.fecha)}
          seccion={persona.seccion}
          idSstSolicitudEpps={persona.idSstSolicitudEpps}
          encargado={persona.encargado}
          usrCreacion={persona.usrCreacion}
          flagEstado={persona.flagEstado}
        />
        <Divider sx={{ my: '12px' }} />
        {persona.fallo && (
          <FalloConsultaAviso
            fallo={persona.fallo}
            onReintentar={() =>
              void persona.cargarDetalleSolicitud(navigator, env, persona.idSstSolicitudEpps)
            }
          />
        )}
        <ListaPorPartes
          items={persona.lista}
          // What a phone shows under the request's card; the rest joins as the list scrolls.
          primera={8}
          itemKey={(p) => p.idSstSolicitudEppsPersona}
          render={(p) => (
            <PersonaFila
              nombres={p.nombres}
              nroDoc={p.nroDoc}
              onTap={() => void abrirEquipos(p)}
              extra={
                <PersonaReserva
                  nombres={p.nombres}
                  nroReservaSap={p.nroReservaSap}
                  onTap={() => abrirReserva(p)}
                />
              }
            />
          )}
        />
      </Box>
    </CustomScafflodWidget>
  );
}
