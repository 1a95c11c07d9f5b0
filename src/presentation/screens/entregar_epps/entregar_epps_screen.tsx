/*
 * Lists the workers with hand-overs, shows how many signatures wait on the device and sends them
 * after a confirmation. The rocket, the bottom button and the offer made when the connection
 * returns all run `enviar`, so none of them skips the connection check or the question. Tapping a
 * worker opens the detail first and loads it afterwards. Signed items that cannot be sent are
 * listed apart, each with a way to remove it. While the provider is busy an indicator takes over,
 * and a back guard decides whether the user may leave.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import type { EquipoObservado } from '../../../data/db/entregar_epps_queries';
import type { EntregaTrabajadorFlow } from '../../../data/models/flow/entrega_trabajador_flow_model';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import type { Navigator } from '../../navigation/navigator';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { progresoEnvioTexto } from '../../providers/entregar_epps/envio_progreso';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { confirmRocket } from '../../widgets/custom_app_bar_rocket_widget';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { AccionPrincipal } from '../../widgets/accion_principal';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator, useEsperaLarga } from '../../widgets/loading_indicator';
import { SoloLectores } from '../../widgets/solo_lectores';
import { abrirDetalle } from '../../navigation/vista_dividida';

export const ENVIAR_TITULO = '¿Enviar a la Base de Datos?';
export const ENVIAR_TEXTO =
  'Para confirmar el envío de las firmas realizadas a la Base de datos, toque "Aceptar"';

/** The screen's title: the delegate's own hand-over, not the store's counter. */
export const ENTREGA_TITULO = 'Entrega a trabajadores';
export const APARTAR_TITULO = '¿Apartar este equipo?';
export const APARTAR_TEXTO =
  'Se quitará del dispositivo con su firma y no se enviará. Toque "Aceptar" para confirmar.';
export const SIN_DESCARGA =
  'No hay entregas pendientes en el dispositivo. Se descargan al abrir esta pantalla con conexión.';

/** "1 equipo firmado", "3 equipos firmados". */
export function firmadasTexto(n: number): string {
  // Used both by the banner, which appears only above zero, and by the offer made when the
  // connection returns.
  return n === 1 ? '1 equipo firmado' : `${n} equipos firmados`;
}

/** "1 EPP por entregar · de 2 solicitudes": what waits for the worker, and where it comes from. */
export function esperaTexto(p: EntregaTrabajadorFlow): string {
  // The two counts take their plurals separately: 3 items from 1 request read '3 EPPs por entregar
  // · de 1 solicitud'.
  const equipos = p.pendientes === 1 ? '1 EPP por entregar' : `${p.pendientes} EPPs por entregar`;
  const solicitudes = p.solicitudes === 1 ? 'de 1 solicitud' : `de ${p.solicitudes} solicitudes`;
  return `${equipos} · ${solicitudes}`;
}

function Persona({ p, onTap }: { p: EntregaTrabajadorFlow; onTap: () => void }) {
  // Nothing pending replaces the waiting line with a check mark and a text for screen readers.
  // `parcial` comes ready from the model and controls the border and the progress line: 2 signed
  // and 3 pending read 'Entrega parcial: 2 de 5 entregados'.
  const completo = p.pendientes === 0;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '10px',
        p: '14px 22px',
        borderRadius: '30px',
        border: `1px solid ${p.parcial ? AppColors.primary : AppColors.border}`,
        backgroundColor: AppColors.white,
        textAlign: 'left',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, color: AppColors.text, overflowWrap: 'anywhere' }}>
          {p.nombres}
        </Typography>
        {/* Large bold type keeps the danger colour readable on white. */}
        <Typography sx={{ fontSize: 19, fontWeight: 700, color: readable(AppColors.danger) }}>
          {p.nroDoc}
        </Typography>
        {!completo && (
          <Typography data-testid="entrega-espera" sx={{ fontSize: 14, color: AppColors.text }}>
            {esperaTexto(p)}
          </Typography>
        )}
        {p.parcial && (
          <Typography
            data-testid="entrega-parcial"
            sx={{ fontSize: 14, fontWeight: 700, color: readable(AppColors.primary) }}
          >
            {`Entrega parcial: ${p.firmados} de ${p.firmados + p.pendientes} entregados`}
          </Typography>
        )}
      </Box>
      {completo && (
        <>
          <CheckCircleRounded
            aria-hidden
            sx={{ color: readable(AppColors.success), fontSize: 30, flex: 'none' }}
          />
          {/* The check mark says it on screen. */}
          <SoloLectores>firmado</SoloLectores>
        </>
      )}
    </ButtonBase>
  );
}

/** A signed item that cannot be sent: what, for whom, why, and the way to set it aside. */
function Observado({ o, onApartar }: { o: EquipoObservado; onApartar: () => void }) {
  // Every button here reads 'Apartar', so its accessible name adds the item and the worker to tell
  // them apart.
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        p: '12px 18px',
        borderRadius: '20px',
        border: `1px solid ${AppColors.danger}`,
        backgroundColor: AppColors.white,
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>
        {o.descEquipo}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.text, overflowWrap: 'anywhere' }}>
        {`${o.nombres} · ${o.nroDoc}`}
      </Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 700, color: readable(AppColors.danger), mt: '4px' }}
      >
        {o.motivo}
      </Typography>
      <Button
        size="small"
        onClick={onApartar}
        aria-label={`Apartar ${o.descEquipo} de ${o.nombres}`}
        sx={{ mt: '4px', px: 0, fontWeight: 700, color: readable(AppColors.primary) }}
      >
        Apartar
      </Button>
    </Box>
  );
}

/** Asks first: a set-aside signature is gone from the device for good. */
function confirmarApartar(navigator: Navigator, apartar: () => void): void {
  showCustomAlert(
    navigator,
    alertContent('delete', AppColors.danger, APARTAR_TITULO, APARTAR_TEXTO),
    false,
    {
      danger: true,
      funcion: () => {
        // The alert is closed before the action runs. In the other order, anything the action put
        // on the stack would be popped in its place.
        navigator.pop();
        apartar();
      },
    },
  );
}

/** The workers of the delegate's hand-overs; the rocket sends every signature taken. */
export default function EntregarEPPsScreen() {
  const { navigator } = useAppScope();
  // Identifies this screen's own entry in the navigator, which may lie under others: the guard is
  // registered for it, and the connection offer is held back unless it is on top.
  const screenKey = useScreenKey();
  const provider = useProvider(Providers.EntregarEppsProvider);
  const enviroment = useProvider(Providers.EnviromentProvider);

  // A long download may be left (it goes on and is told); a send in flight may not.
  const dejable = useEsperaLarga(provider.cargando) && provider.tarea?.escritura === false;
  // The guard below is registered once and reads this ref, so it sees the latest value without
  // being registered again. In the line above, `useEsperaLarga` has to stay left of the `&&`,
  // because on the right it would be called only on some renders. A missing `tarea` gives false,
  // so an unknown task may not be left.
  const dejableRef = useRef(dejable);
  // Without a dependency list this runs after every render, which keeps the ref in step with what
  // is drawn.
  useEffect(() => {
    dejableRef.current = dejable;
  });
  // Going back is allowed when nothing is loading or the wait may be left; with a send in progress
  // both tests fail and the screen stays. What `guardBack` returns serves as the effect's cleanup,
  // so the guard goes when the screen does.
  useEffect(
    () => navigator.guardBack(screenKey, () => !provider.cargando || dejableRef.current),
    [navigator, screenKey, provider],
  );

  // Without a connection the user is told so before being asked to confirm.
  const enviar = useCallback(async () => {
    // A failed check ends here, before the question is asked. The sending itself starts only in
    // the confirmation's callback, which reads `enviroment.env` at that moment and not when the
    // button was pressed.
    if (!(await provider.comprobarConexion(navigator))) return;
    confirmRocket(navigator, ENVIAR_TITULO, ENVIAR_TEXTO, () => {
      void provider.retirarEpps(enviroment.env, navigator);
    });
  }, [provider, enviroment, navigator]);

  // When the network comes back with signatures waiting, offer the same confirmed send.
  useEffect(() => {
    // `n` is the number of signatures waiting: 3 gives 'Volvió la conexión: 3 equipos firmados por
    // enviar'.
    const stop = provider.observarConexion((n) => {
      // With the detail, the signature page or a dialog on top, no offer is made, so it cannot
      // interrupt what the user is doing there.
      if (navigator.top.key !== screenKey) return;
      provider.mostrarOferta(navigator, `Volvió la conexión: ${firmadasTexto(n)} por enviar`, {
        etiqueta: 'Enviar',
        // Accepting the offer goes through `enviar`, so the connection is checked again and the
        // confirmation still appears.
        ejecutar: () => void enviar(),
      });
    });
    // The offer is withdrawn along with the subscription, since its action belongs to this run of
    // the effect. `enviar` is a dependency, which is why it is wrapped in `useCallback`: a new
    // function on each render would subscribe again and take down a visible offer.
    return () => {
      stop();
      provider.retirarOferta();
    };
  }, [provider, navigator, screenKey, enviar]);

  // This return comes after all the hooks and has to stay there. When the wait may not be left,
  // the bar gets an empty 36-pixel block as its leading element and the indicator gets no
  // `onDejar`, so neither offers a way out that the guard would refuse.
  if (provider.cargando) {
    // Set while there is sending progress to tell; otherwise the text falls back to 'Cargando...'.
    const progreso = provider.progreso;
    return (
      <LoadingIndicator
        texto={progreso ? progresoEnvioTexto(progreso) : 'Cargando...'}
        detalle={provider.tarea?.texto}
        barra={
          <CustomAppBarWidget
            leading={dejable ? undefined : <span style={{ width: 36, flex: 'none' }} />}
          />
        }
        onDejar={dejable ? () => navigator.back() : undefined}
      />
    );
  }

  // The detail opens at once and its data follows, so a tap responds without waiting for the load.
  const abrir = (id: number) => {
    abrirDetalle(navigator, 'entregar_epps_detalle');
    // Read after the opening, so it identifies the entry then on top and not this list.
    const key = navigator.top.key;
    void provider.cargarDetalle(id).then((ok) => {
      // A failed load closes the detail only if that same entry is still on top. If the user has
      // already gone back or moved on, a pop would remove a different screen.
      if (!ok && navigator.top.key === key) navigator.pop();
    });
  };

  // The text about having nothing to hand over needs both lists empty: with no workers but some
  // unsendable items, only the section for those items is shown.
  return (
    <CustomScafflodWidget
      appBar={
        <CustomAppBarWidget
          actions={[
            <IconButton key="rocket" aria-label={ENVIAR_TITULO} onClick={() => void enviar()}>
              <RocketLaunchRounded />
            </IconButton>,
          ]}
        />
      }
      titulo={ENTREGA_TITULO}
      bottomNavigationBar={
        <AccionPrincipal
          texto="Enviar firmas"
          icon={RocketLaunchRounded}
          onPressed={() => void enviar()}
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', py: '10px' }}>
        {provider.firmadas > 0 && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              p: '10px 16px',
              borderRadius: '20px',
              backgroundColor: '#3A86FF19',
              color: AppColors.title,
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            <EditNoteRounded sx={{ flex: 'none', color: readable(AppColors.primary) }} />
            {`${firmadasTexto(provider.firmadas)} por enviar`}
          </Box>
        )}
        {provider.observados.length > 0 && (
          <Box component="section" aria-labelledby="no-enviables">
            <Typography
              id="no-enviables"
              component="h2"
              sx={{ fontSize: 16, fontWeight: 700, color: readable(AppColors.danger), mb: '8px' }}
            >
              No se pueden enviar
            </Typography>
            <Box component="ul" sx={{ m: 0, p: 0, display: 'grid', gap: '10px' }}>
              {provider.observados.map((o) => (
                <Observado
                  key={o.idSstSolicitudEppsEquipo}
                  o={o}
                  onApartar={() =>
                    confirmarApartar(navigator, () => {
                      // Reached only after the alert is accepted. The id was captured when this
                      // row was drawn, so a list that changes behind the alert does not alter
                      // which item is removed.
                      void provider.apartarEquipo(o.idSstSolicitudEppsEquipo);
                    })
                  }
                />
              ))}
            </Box>
          </Box>
        )}
        {provider.lista.map((p) => (
          <Persona
            key={p.idSstSolicitudEppsPersona}
            p={p}
            onTap={() => abrir(p.idSstSolicitudEppsPersona)}
          />
        ))}
        {provider.lista.length === 0 && provider.observados.length === 0 && (
          <Typography sx={{ fontSize: 15, color: AppColors.text, textAlign: 'center', p: '20px' }}>
            {SIN_DESCARGA}
          </Typography>
        )}
      </Box>
    </CustomScafflodWidget>
  );
}
