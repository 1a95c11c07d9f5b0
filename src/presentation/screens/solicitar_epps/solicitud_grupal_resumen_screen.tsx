/*
 * Draws the last step before a group request is sent: the cost centre, an optional person to
 * collect, and the workers included. The two choices live in this component's state, while the
 * workers and the progress of the work come from the summary provider and the options from
 * `ListasProvider`. Tapping a worker opens the detail screen; the bottom button passes the
 * environment and both chosen codes to `pedirEnvio`. While the provider is busy, a loading
 * indicator replaces the form and back is refused.
 */
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { AccionPrincipal } from '../../widgets/accion_principal';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomInputSearchWidget } from '../../widgets/custom_input_search_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';

/**
 * Field heading with a coloured mark. The mark is joined to the text as given, so the caller
 * supplies any space: "* (Obligatorio)" follows directly, " (Opcional)" brings its own.
 */
function Etiqueta({ texto, marca, negrita }: { texto: string; marca: string; negrita: boolean }) {
  return (
    <Box sx={{ fontSize: 16, color: AppColors.title, mt: '16px', mb: '8px' }}>
      {texto}
      <Box
        component="span"
        sx={{ color: readable(AppColors.danger), fontWeight: negrita ? 700 : 400 }}
      >
        {marca}
      </Box>
    </Box>
  );
}

/** The workers of the summary, the cost centre and the pickup delegate; the send. */
export default function SolicitudGrupalResumenScreen() {
  const { navigator } = useAppScope();
  const screenKey = useScreenKey();
  const resumen = useProvider(Providers.SolicitudGrupalResumenProvider);
  const detalle = useProvider(Providers.SolicitudGrupalResumenDetalleProvider);
  const listas = useProvider(Providers.ListasProvider);
  const environment = useProvider(Providers.EnviromentProvider);
  // A requester with a single cost centre has nothing to choose.
  const [cencos, setCencos] = useState(() => {
    // With one cost centre `otros` is empty and that centre is preselected. With none `unico` is
    // undefined, and with two `otros` has one element, so both start blank. This runs on the first
    // draw only; a later change of the list does not touch the choice.
    const [unico, ...otros] = listas.listaCencos;
    return unico && otros.length === 0
      ? { code: unico.value, title: unico.title }
      : { code: '', title: '' };
  });
  // An empty `nroDoc` means nobody was assigned, which is allowed. `nombres` only fills the
  // field's text; the send uses the number.
  const [encargado, setEncargado] = useState({ nroDoc: '', nombres: '' });

  // The guard asks `resumen.cargando` at the moment of the back action, so it need not be
  // registered again when loading starts or ends.
  useEffect(
    () => navigator.guardBack(screenKey, () => !resumen.cargando),
    [navigator, screenKey, resumen],
  );

  // This return comes after all the hooks, so the choices above survive while the indicator is
  // shown. The search fields are unmounted meanwhile and get their text back through
  // `initialValue`.
  if (resumen.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle={resumen.tarea?.texto}
        // The bar stays (who is signed in, offline or not); back waits for the work.
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );

  // The detail screen takes no parameters of its own: it shows whatever the shared detail provider
  // was last told to open. Both steps are therefore needed, and the load is not awaited, so the
  // screen can show its own indicator.
  const abrir = (nroDoc: string, nombres: string) => {
    navigator.push('solicitud_grupal_resumen_detalle');
    void detalle.abrir(nroDoc, nombres);
  };

  // The button stays available with no cost centre chosen; `pedirEnvio` then receives an empty
  // code. Clearing a search field resets code and text together, so a cleared field never sends
  // its earlier code.
  return (
    <CustomScafflodWidget
      appBar={<CustomAppBarWidget />}
      titulo="Confirmar Solicitud"
      bottomNavigationBar={
        <AccionPrincipal
          texto="Enviar Solicitud"
          icon={RocketLaunchRounded}
          onPressed={() =>
            resumen.pedirEnvio(navigator, environment.env, encargado.nroDoc, cencos.code)
          }
        />
      }
    >
      <Etiqueta texto="Centro de Costo:" marca="* (Obligatorio)" negrita />
      <CustomInputSearchWidget
        items={listas.listaCencos}
        onSelected={(c) => setCencos({ code: c.value, title: c.title })}
        onClear={() => setCencos({ code: '', title: '' })}
        initialValue={cencos.title}
        prefixIcon={BusinessRounded}
        label="Centro de Costo"
      />
      <Etiqueta texto="Asignar responsable de retiro:" marca=" (Opcional)" negrita={false} />
      <CustomInputSearchWidget
        items={listas.listaPersonas}
        onSelected={(c) => setEncargado({ nroDoc: c.value, nombres: c.title })}
        onClear={() => setEncargado({ nroDoc: '', nombres: '' })}
        initialValue={encargado.nombres}
        prefixIcon={PersonSearchRounded}
        label="Responsable de retiro"
      />
      <Divider sx={{ borderColor: AppColors.primary, my: '16px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '20px' }}>
        {resumen.lista.map((p) => (
          <ButtonBase
            key={p.nroDoc}
            onClick={() => abrir(p.nroDoc, p.nombres)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              textAlign: 'left',
              backgroundColor: AppColors.white,
              borderRadius: '20px',
              px: '16px',
              py: '12px',
              overflowWrap: 'anywhere',
              fontFamily: 'inherit',
            }}
          >
            <Box sx={{ fontSize: 16, color: AppColors.title }}>{p.nombres}</Box>
            <Box sx={{ fontWeight: 700, color: readable(AppColors.orange) }}>{p.nroDoc}</Box>
          </ButtonBase>
        ))}
      </Box>
    </CustomScafflodWidget>
  );
}
