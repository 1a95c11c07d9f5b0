import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { conexionEnLinea, suscribirConexion } from '../../data/functions/estado_conexion';
import { AppColors } from './colors';

/** Whether the app is online, redrawn at each change. */
export function useEnLinea(): boolean {
  return useSyncExternalStore(suscribirConexion, conexionEnLinea, () => true);
}

/**
 * A lasting mark in the title bar while the app has no network: working offline is a normal
 * state, not an error, so it is told quietly and stays until the network is back.
 */
export function SinConexionMarca({ compacta = false }: { compacta?: boolean }) {
  const enLinea = useEnLinea();
  if (enLinea) return null;
  return (
    <Box
      // Told to screen readers when it appears, without taking the page's status role.
      aria-live="polite"
      data-testid="sin-conexion"
      className="cuiravo-sin-conexion"
      sx={{
        // A line of its own under the bar's title: small, and never beside the name.
        ...(compacta && {
          alignSelf: 'flex-start',
          mx: 0,
          py: 0,
          fontSize: 12,
          lineHeight: '18px',
        }),
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        mx: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '20px',
        // Solid: white on it stays readable over any bar, the gradient's light end included.
        backgroundColor: AppColors.shell,
        color: '#FFFFFF',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        // At a large zoom the icon alone keeps the bar's buttons on screen; the text stays
        // for screen readers.
        '@media (max-width: 260px)': {
          px: '6px',
          '& .texto': {
            position: 'absolute',
            width: '1px',
            height: '1px',
            overflow: 'hidden',
            clip: 'rect(0 0 0 0)',
          },
        },
      }}
    >
      <CloudOffRounded sx={{ fontSize: 18 }} aria-hidden />
      <span className="texto">Sin conexión</span>
    </Box>
  );
}
