import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { messageToast } from '../../../utils/message_toast';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors } from '../../widgets/colors';
import { FirmaPageWidget } from '../../widgets/firma_page_widget';

export const FIRMA_ERROR_TITULO = '¡Error en la Base de Datos!';
export const FIRMA_ERROR_TEXTO =
  'Ocurrió un error al registrar la salida de los equipos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI.';
export const FIRMA_OK = 'Se registró correctamente el retiro';

/** The worker signs for the selected items; the signature is stored on the device. */
export default function EntregarEppsFirmaScreen() {
  const { navigator } = useAppScope();
  const provider = useProvider(Providers.EntregarEppsProvider);

  // Told as saved only once the signature is committed to the local database.
  const guardar = async (firma: string) => {
    const ok = await provider.entregarEppsOffline(firma);
    navigator.popUntil('entregar_epps');
    if (ok) {
      messageToast(navigator, FIRMA_OK);
    } else {
      showCustomAlert(
        navigator,
        alertContent('error', AppColors.danger, FIRMA_ERROR_TITULO, FIRMA_ERROR_TEXTO),
        true,
        { danger: true },
      );
    }
  };

  return <FirmaPageWidget guardar={guardar} />;
}
