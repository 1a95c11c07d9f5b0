import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { ModalRendererProps } from '../navigation/modal_renderers';
import type { CustomDialogProps } from '../../utils/custom_dialog';
import { AppColors } from './colors';
import { ANCHO_DIALOGO, BARRIER } from './custom_alert_widget';

/** The caller's content in a column as wide as the screen less 50, at most a dialog's width. */
export function CustomDialogWidget({ contenido }: { contenido: ReactNode }) {
  return (
    <Box
      sx={{
        width: `min(calc(100vw - 50px), ${ANCHO_DIALOGO}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {contenido}
    </Box>
  );
}

/** The general dialog as a modal entry: a tap outside closes it. */
export function CustomDialogModal({
  entryKey,
  modal,
  navigator,
}: ModalRendererProps<CustomDialogProps>) {
  const close = () => navigator.remove(entryKey);
  return (
    <Dialog
      open
      onClose={close}
      data-modal={modal.kind}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { backgroundColor: BARRIER } },
        paper: {
          'aria-label': modal.props.etiqueta ?? 'Diálogo',
          sx: {
            m: 0,
            p: 0,
            borderRadius: '20px',
            backgroundColor: AppColors.background,
            maxWidth: 'none',
            maxHeight: '100%',
            overflowY: 'auto',
          },
        },
      }}
    >
      <CustomDialogWidget contenido={modal.props.contenido} />
    </Dialog>
  );
}
