import { avisoRelojDesfasado } from '../data/functions/reloj_servicio';
import type { Navigator } from '../presentation/navigation/navigator';
import { AppColors } from '../presentation/widgets/colors';
import { messageToast } from './message_toast';

/**
 * Tells, in the message bar, that the device clock is off and which time is recorded instead.
 * Nothing when the clock is right. The work goes on: it is stamped on the services' clock.
 */
export function avisarRelojDesfasado(navigator: Navigator): boolean {
  const texto = avisoRelojDesfasado();
  if (!texto) return false;
  messageToast(navigator, texto, { color: AppColors.warning });
  return true;
}
