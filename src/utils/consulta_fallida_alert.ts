import type { Navigator } from '../presentation/navigation/navigator';
import { type AlertIconName, alertContent, showCustomAlert } from './custom_alert';

const DANGER = '#FF006E';

export const CONSULTA_FALLIDA_TITULO = '¡No se pudo realizar la consulta!';
export const CONSULTA_FALLIDA_TEXTO =
  'Ocurrió un error al realizar la consulta a la base de datos, por favor vuelva a intentarlo más tarde.';

/** The danger alert of a failed query, with one "Aceptar". */
export function alertaConsultaFallida(navigator: Navigator, icon: AlertIconName = 'error'): void {
  showCustomAlert(
    navigator,
    alertContent(icon, DANGER, CONSULTA_FALLIDA_TITULO, CONSULTA_FALLIDA_TEXTO),
    true,
    { danger: true },
  );
}
