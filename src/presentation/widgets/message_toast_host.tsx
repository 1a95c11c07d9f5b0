import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Navigator } from '../navigation/navigator';
import { useNotifier } from '../hooks/use_notifier';
import { toastQueueOf } from '../../utils/message_toast';
import { PIE_VARIABLE } from './accion_principal';
import { AppColors } from './colors';
import { useScopeNavigator } from './use_scope_navigator';

/** How long a message bar stays. */
export const TOAST_MS = 4000;
/** A bar with a button stays longer, so there is time to reach it. */
export const TOAST_ACCION_MS = 10000;

/** Shows the message bars of `messageToast`, one after the other, at the bottom. */
export function ToastHost({ navigator }: { navigator?: Navigator }) {
  const nav = useScopeNavigator(navigator);
  if (!nav) throw new Error('ToastHost needs a navigator');
  const queue = useNotifier(toastQueueOf(nav));
  const t = queue.current;
  if (!t) return null;
  return (
    <Snackbar
      key={t.id}
      open
      autoHideDuration={t.accion ? TOAST_ACCION_MS : TOAST_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') queue.dismiss(t.id);
      }}
      // Above a screen's main action at the bottom, so the bar never hides it.
      sx={{ left: 0, right: 0, bottom: `var(${PIE_VARIABLE}, 0px)` }}
    >
      <SnackbarContent
        data-testid="message-toast"
        message={t.mensaje}
        action={
          t.accion && (
            <Button
              size="small"
              onClick={() => {
                queue.dismiss(t.id);
                t.accion?.ejecutar();
              }}
              sx={{
                color: AppColors.white,
                fontWeight: 700,
                textDecoration: 'underline',
                minHeight: 48,
              }}
            >
              {t.accion.etiqueta}
            </Button>
          )
        }
        sx={{
          width: '100%',
          borderRadius: 0,
          backgroundColor: t.color,
          color: AppColors.white,
          fontSize: 14,
        }}
      />
    </Snackbar>
  );
}
