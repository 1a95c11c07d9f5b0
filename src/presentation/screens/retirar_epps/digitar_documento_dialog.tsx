/*
 * Takes a typed document number and hands it, trimmed, to `buscar`. It does not close itself: that
 * is left to the caller.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../widgets/colors';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';

/** For a document whose code cannot be read: its number typed by the clerk. */
export function DigitarDocumentoDialog({ buscar }: { buscar: (nroDoc: string) => void }) {
  // Kept as typed; trimming here would swallow spaces while the user is still writing.
  const [texto, setTexto] = useState('');
  const nroDoc = texto.trim();
  // The button turns grey on blank text but keeps its handler, so this check is what stops an
  // empty search. " 123 " is sent as "123".
  const enviar = () => {
    if (nroDoc !== '') buscar(nroDoc);
  };
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form and reload the page.
        e.preventDefault();
        enviar();
      }}
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 20, color: AppColors.title }}>
        Digitar documento
      </Typography>
      <TextField
        label="Número de documento"
        value={texto}
        autoFocus
        onChange={(e) => setTexto(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', maxLength: 20 } }}
      />
      <CustomButtonWidget
        texto="Buscar"
        color={nroDoc === '' ? '#9E9E9E' : AppColors.primary}
        onPressed={enviar}
      />
    </Box>
  );
}
