import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, readable } from '../../widgets/colors';
import './persona_fila.css';

const tarjeta = {
  backgroundColor: AppColors.white,
  border: `1px solid ${AppColors.border}`,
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

// The chevron's outline, drawn inline: one icon component per row costs more than the row.
const CHEVRON =
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';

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
    <div data-testid="persona-fila" className="cv-persona">
      <ButtonBase
        onClick={onTap}
        aria-label={`Ver equipos de ${nombres}`}
        className="cv-persona-abrir"
      >
        <p className="cv-persona-texto cv-persona-nombre">{nombres}</p>
        <svg className="cv-persona-icono" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={CHEVRON} />
        </svg>
      </ButtonBase>
      <div onClick={onTap} className="cv-persona-pie">
        <p className="cv-persona-texto cv-persona-doc">{nroDoc}</p>
        {extra}
      </div>
    </div>
  );
}

/** The reservation line of a row: the pill that opens its dialog, then the number or "-". */
export function PersonaReserva({
  nombres,
  nroReservaSap,
  onTap,
}: {
  nombres: string;
  nroReservaSap: string;
  onTap: () => void;
}) {
  return (
    <span className="cv-persona-texto cv-persona-extra">
      <ButtonBase
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        // A gloved hand's target around the small pill.
        className="cv-persona-reserva"
      >
        <span className="cv-persona-pildora">Reserva:</span>
        <span className="cv-solo-lectores">{` ${nombres}`}</span>
      </ButtonBase>
      {nroReservaSap === '' ? ' -' : ` ${nroReservaSap}`}
    </span>
  );
}
