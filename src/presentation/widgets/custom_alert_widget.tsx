import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import type { ModalRendererProps } from '../navigation/modal_renderers';
import type { CustomAlertProps } from '../../utils/custom_alert';
import { AppColors, readable } from './colors';
import { TextSpans } from './text_spans';

export const BARRIER = 'rgba(0, 0, 0, 0.75)';

/** The widest a dialog is drawn: on a tablet it stays a dialog, not a page. */
export const ANCHO_DIALOGO = 560;

function AlertButton({
  label,
  color,
  onClick,
}: {
  label: string;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        py: '15px',
        // The fill's readable shade: white on the bright green falls short of 3:1.
        backgroundColor: readable(color),
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 22,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The body of the alert: the message and its one or two buttons. */
export function CustomAlertWidget({
  contenido,
  soloAceptar,
  funcion,
  danger,
  onClose,
  messageId,
}: CustomAlertProps & { onClose: () => void; messageId?: string }) {
  return (
    <>
      <Box
        id={messageId}
        sx={{
          px: '20px',
          py: '30px',
          textAlign: 'center',
          color: AppColors.shell,
          fontSize: 22,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <TextSpans spans={contenido} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        {soloAceptar ? (
          <AlertButton
            label="Aceptar"
            color={danger ? AppColors.danger : AppColors.success}
            onClick={onClose}
          />
        ) : (
          <>
            <AlertButton label="Cancelar" color={AppColors.danger} onClick={onClose} />
            <AlertButton label="Aceptar" color={AppColors.success} onClick={() => funcion?.()} />
          </>
        )}
      </Box>
    </>
  );
}

/** The alert as a modal entry: a tap on the barrier does nothing. */
export function CustomAlertModal({
  entryKey,
  modal,
  navigator,
}: ModalRendererProps<CustomAlertProps>) {
  // Screen readers announce the bold title as the alert's name and the message as its text.
  const title = modal.props.contenido.find((span) => span.bold)?.text?.trim();
  const messageId = `${entryKey}-message`;
  return (
    <Dialog
      open
      onClose={() => {}}
      data-modal={modal.kind}
      slotProps={{
        backdrop: { sx: { backgroundColor: BARRIER } },
        paper: {
          role: 'alertdialog',
          'aria-label': title,
          'aria-describedby': messageId,
          sx: {
            m: '10px',
            p: 0,
            borderRadius: '20px',
            width: 'calc(100% - 20px)',
            maxWidth: ANCHO_DIALOGO,
            maxHeight: 'calc(100% - 20px)',
            overflowY: 'auto',
          },
        },
      }}
    >
      <CustomAlertWidget
        {...modal.props}
        messageId={messageId}
        onClose={() => navigator.remove(entryKey)}
      />
    </Dialog>
  );
}
