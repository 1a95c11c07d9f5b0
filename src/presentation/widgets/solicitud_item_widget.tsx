import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import { AppScope } from '../hooks/app_scope';
import { preferences } from '../shared_preferences/preferences';
import { abrirCambioEncargado, puedeCambiarEncargado } from './cambio_encargado';
import { AppColors, readable, withAlpha } from './colors';
import { SoloLectores } from './solo_lectores';

export interface SolicitudItemWidgetProps {
  /** What a tap on the card does; none: the card is not a button. */
  onTap?: () => void;
  nombre: string;
  fecha: string;
  seccion: string;
  idSstSolicitudEpps: number;
  /** The pickup delegate's name, "" for none. */
  encargado: string;
  usrCreacion: string;
  flagEstado: string;
  color?: string;
  /** Replaces the chip's own action (the delegate change) where a screen needs another. */
  onEncargado?: (idSstSolicitudEpps: number) => void;
}

/** The card of one request: who asked, when, for which section, its number and its delegate. */
export function SolicitudItemWidget({
  onTap,
  nombre,
  fecha,
  seccion,
  idSstSolicitudEpps,
  encargado,
  usrCreacion,
  flagEstado,
  color = AppColors.primary,
  onEncargado,
}: SolicitudItemWidgetProps) {
  const scope = useContext(AppScope);
  const user = scope ? preferences().user : '';
  const activo = puedeCambiarEncargado(usrCreacion, flagEstado, user);

  const tocarEncargado = () => {
    if (!activo) return;
    if (onEncargado) onEncargado(idSstSolicitudEpps);
    else if (scope)
      void abrirCambioEncargado({ ...scope, preferences: preferences() }, idSstSolicitudEpps);
  };

  const cuerpo = (
    <Box sx={{ p: '16px 20px 0', textAlign: 'left', width: '100%', minWidth: 0 }}>
      {onTap && <SoloLectores>{`Solicitud ${idSstSolicitudEpps} de `}</SoloLectores>}
      <Typography
        sx={{ color: readable(color), fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}
      >
        {nombre}
      </Typography>
      <Typography sx={{ fontSize: 15, color: AppColors.title }}>{fecha}</Typography>
      <Typography sx={{ fontSize: 15, color: AppColors.title, overflowWrap: 'anywhere' }}>
        {seccion}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: readable(AppColors.danger) }}>
        {idSstSolicitudEpps}
      </Typography>
    </Box>
  );

  return (
    <Box
      data-testid="solicitud-card"
      sx={{
        backgroundColor: AppColors.white,
        border: '1px solid #DBDDE4',
        borderRadius: '30px',
        overflow: 'hidden',
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }}>
          {cuerpo}
        </ButtonBase>
      ) : (
        cuerpo
      )}
      <Box sx={{ px: '20px', pb: '14px' }}>
        <Divider sx={{ my: '10px' }} />
        <ButtonBase
          onClick={tocarEncargado}
          disabled={!activo}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            width: '100%',
            borderRadius: '20px',
            backgroundColor: withAlpha(color, 20),
            minHeight: 48,
            p: '6px 12px',
            textAlign: 'left',
            '&.Mui-disabled': { pointerEvents: 'none' },
          }}
        >
          {activo && <SoloLectores>Cambiar encargado: </SoloLectores>}
          <PersonRounded sx={{ color, fontSize: 20, mr: '6px', flex: '0 0 auto' }} />
          <Typography component="span" sx={{ fontSize: 15, color: AppColors.text, minWidth: 0 }}>
            <Box component="b" sx={{ color: readable(color) }}>
              Encargado
            </Box>
            {encargado === '' ? ' Sin encargado' : ` ${encargado}`}
          </Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
