import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, readable } from '../../widgets/colors';

const tarjeta = {
  backgroundColor: AppColors.white,
  border: '1px solid #DBDDE4',
  borderRadius: '20px',
} as const;

/** A worker's name with the document number under it in the accent colour. */
export function PersonaCabecera({ nombres, nroDoc }: { nombres: string; nroDoc: string }) {
  return (
    <Box data-testid="persona-cabecera" sx={{ ...tarjeta, p: '12px 18px', my: '10px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
        {nombres}
      </Typography>
      <Typography sx={{ color: readable(AppColors.primary), fontSize: 15 }}>{nroDoc}</Typography>
    </Box>
  );
}

/**
 * A row of a worker that opens the worker's items. `extra` follows the document number; a
 * control in it keeps its own tap.
 */
export function PersonaFila({
  nombres,
  nroDoc,
  onTap,
  extra,
}: {
  nombres: string;
  nroDoc: string;
  onTap: () => void;
  extra?: ReactNode;
}) {
  return (
    <Box data-testid="persona-fila" sx={{ ...tarjeta, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={`Ver equipos de ${nombres}`}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          textAlign: 'left',
          minHeight: 48,
          p: '12px 10px 2px 18px',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
          {nombres}
        </Typography>
        <ChevronRightRounded sx={{ color: AppColors.text, flex: '0 0 auto' }} />
      </ButtonBase>
      <Box
        onClick={onTap}
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: '6px',
          p: '0 18px 12px',
          cursor: 'pointer',
        }}
      >
        <Typography sx={{ color: readable(AppColors.primary), fontSize: 15 }}>{nroDoc}</Typography>
        {extra}
      </Box>
    </Box>
  );
}
