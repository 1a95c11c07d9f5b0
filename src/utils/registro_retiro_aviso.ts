import type { Navigator } from '../presentation/navigation/navigator';
import { AppColors } from '../presentation/widgets/colors';
import { alertContent, showCustomAlert } from './custom_alert';
import { messageToast } from './message_toast';

export const FIRMA_ERROR_TITULO = '¡Error en la Base de Datos!';
export const FIRMA_ERROR_TEXTO =
  'Ocurrió un error al registrar la salida de los equipos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI.';
export const FIRMA_OK = 'Se registró correctamente el retiro';

/** After a signed withdrawal was saved or not: the toast of success or the danger alert. */
export function avisarRegistroRetiro(navigator: Navigator, ok: boolean): void {
  if (ok) {
    messageToast(navigator, FIRMA_OK);
    return;
  }
  showCustomAlert(
    navigator,
    alertContent('error', AppColors.danger, FIRMA_ERROR_TITULO, FIRMA_ERROR_TEXTO),
    true,
    { danger: true },
  );
}
