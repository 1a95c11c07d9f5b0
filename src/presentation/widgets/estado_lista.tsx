import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatActualizado } from '../../data/functions/all_local_fun';
import { AppColors, readable } from './colors';

export type EstadoListaTipo = 'sin-cargar' | 'vacia' | 'error';

const ICONOS = {
  'sin-cargar': RefreshRounded,
  vacia: InboxRounded,
  error: ErrorOutlineRounded,
} as const;

/**
 * What an empty list means: never loaded (and how to load it), loaded with nothing in it, or
 * a load that failed. A blank page tells none of these.
 */
export function EstadoLista({ tipo, texto }: { tipo: EstadoListaTipo; texto: string }) {
  const Icono = ICONOS[tipo];
  return (
    <Box
      data-testid={`lista-${tipo}`}
      role={tipo === 'error' ? 'alert' : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: '36px',
        px: '16px',
        textAlign: 'center',
      }}
    >
      <Icono
        aria-hidden
        sx={{
          fontSize: 44,
          color: tipo === 'error' ? readable(AppColors.danger) : AppColors.text,
        }}
      />
      <Typography sx={{ fontSize: 16, color: AppColors.title, maxWidth: 420 }}>{texto}</Typography>
    </Box>
  );
}

/** "Actualizado 09:15": when the list on screen was loaded. */
export function ActualizadoTexto({ fecha }: { fecha: Date | null }) {
  if (!fecha) return null;
  return (
    <Typography
      data-testid="actualizado"
      sx={{ fontSize: 13, color: AppColors.text, textAlign: 'right', pt: '6px' }}
    >
      {formatActualizado(fecha)}
    </Typography>
  );
}
