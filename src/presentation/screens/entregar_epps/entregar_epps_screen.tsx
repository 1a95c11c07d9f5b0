import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { RetiroExternoPersonaFlow } from '../../../data/models/flow/retiro_externo_persona_flow_model';
import { messageToast } from '../../../utils/message_toast';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import {
  confirmRocket,
  CustomAppBarRocketWidget,
} from '../../widgets/custom_app_bar_rocket_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { SoloLectores } from '../../widgets/solo_lectores';

export const ENVIAR_TITULO = '¿Enviar a la Base de Datos?';
export const ENVIAR_TEXTO =
  'Para confirmar el envío de las firmas realizadas a la Base de datos, haz clic en "Aceptar"';

/** "1 entrega firmada", "3 entregas firmadas". */
export function firmadasTexto(n: number): string {
  return n === 1 ? '1 equipo firmado' : `${n} equipos firmados`;
}

function Persona({ p, onTap }: { p: RetiroExternoPersonaFlow; onTap: () => void }) {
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
        border: '1px solid #DBDDE4',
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

/** The workers of the delegate's hand-overs; the rocket sends every signature taken. */
export default function EntregarEPPsScreen() {
  const { navigator } = useAppScope();
  const screenKey = useScreenKey();
  const provider = useProvider(Providers.EntregarEppsProvider);
  const enviroment = useProvider(Providers.EnviromentProvider);

  useEffect(
    () => navigator.guardBack(screenKey, () => !provider.cargando),
    [navigator, screenKey, provider],
  );

  const enviar = () => void provider.retirarEpps(enviroment.env, navigator);

  // When the network comes back with signatures waiting, offer the same confirmed send.
  useEffect(
    () =>
      provider.observarConexion((n) => {
        if (navigator.top.key !== screenKey) return;
        messageToast(navigator, `Volvió la conexión: ${firmadasTexto(n)} por enviar`, {
          color: AppColors.shell,
          accion: {
            etiqueta: 'Enviar',
            ejecutar: () =>
              confirmRocket(navigator, ENVIAR_TITULO, ENVIAR_TEXTO, () => {
                void provider.retirarEpps(enviroment.env, navigator);
              }),
          },
        });
      }),
    [provider, enviroment, navigator, screenKey],
  );

  if (provider.cargando) return <LoadingIndicator texto="Cargando..." />;

  const abrir = (id: number) => {
    navigator.push('entregar_epps_detalle');
    const key = navigator.top.key;
    void provider.cargarDetalle(id).then((ok) => {
      if (!ok && navigator.top.key === key) navigator.pop();
    });
  };

  return (
    <CustomScafflodWidget
      appBar={
        <CustomAppBarRocketWidget titulo={ENVIAR_TITULO} texto={ENVIAR_TEXTO} funcion={enviar} />
      }
      titulo="Retirar EPPs"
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
        {provider.lista.map((p) => (
          <Persona
            key={p.idSstSolicitudEppsPersona}
            p={p}
            onTap={() => abrir(p.idSstSolicitudEppsPersona)}
          />
        ))}
      </Box>
    </CustomScafflodWidget>
  );
}
