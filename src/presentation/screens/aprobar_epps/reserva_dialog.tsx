/*
 * Draws the form that takes a worker's reservation number and hands it back through callbacks.
 * Each change the input reports replaces the text kept here; the assign button passes on the
 * latest text, and cancel passes nothing. Storing the number and closing the dialog are left to
 * the callbacks.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ReservaTextInputFormatter } from '../../formatters/reserva_text_input_formatter';
import { AppColors } from '../../widgets/colors';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { CustomInputWidget } from '../../widgets/custom_input_widget';

/**
 * Built once for the module, so each render hands the input the same array and formatter.
 */
const FORMATTERS = [new ReservaTextInputFormatter()];

/** The reservation number of one worker: digits only, at most ten. */
export function ReservaDialog({
  nombres,
  inicial,
  onAsignar,
  onCancelar,
}: {
  nombres: string;
  inicial: string;
  /**
   * Gets the text as it stands: without typing it is `inicial`, which may be empty.
   */
  onAsignar: (nroReservaSap: string) => void;
  onCancelar: () => void;
}) {
  const [nro, setNro] = useState(inicial);
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: AppColors.title }}>
        Reserva:
      </Typography>
      <Typography sx={{ color: AppColors.text, overflowWrap: 'anywhere' }}>{nombres}</Typography>
      <CustomInputWidget
        initialValue={inicial}
        inputMode="numeric"
        ariaLabel="Número de reserva"
        inputFormatters={FORMATTERS}
        onChanged={setNro}
      />
      <CustomButtonWidget texto="Asignar Reserva" onPressed={() => onAsignar(nro)} />
      <CustomButtonWidget texto="Cancelar" color={AppColors.danger} onPressed={onCancelar} />
    </Box>
  );
}
