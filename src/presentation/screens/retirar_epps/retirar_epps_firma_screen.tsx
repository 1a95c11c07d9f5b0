import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { messageToast } from '../../../utils/message_toast';
import { useOrientacion } from '../../../utils/orientation';
import { useNavigator } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors } from '../../widgets/colors';
import { FirmaPageWidget } from '../../widgets/firma_page_widget';

/** The collecting person signs; saving sends the withdrawal at once. Landscape while open. */
export default function RetirarEppsFirmaScreen() {
  const navigator = useNavigator();
  const prov = useProvider(Providers.RetirarEppsProvider);
  const { env } = useProvider(Providers.EnviromentProvider);
  useOrientacion('landscape');

  const guardar = async (firma: string) => {
    const ok = await prov.firmarRetiro(env, firma);
    navigator.popUntil('retirar_epps');
    if (ok) {
      messageToast(navigator, 'Se registró correctamente el retiro');
    } else {
      showCustomAlert(
        navigator,
        alertContent(
          'error',
          AppColors.danger,
          '¡Error en la Base de Datos!',
          'Ocurrió un error al registrar la salida de los equipos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI.',
        ),
        true,
        { danger: true },
      );
    }
  };

  return <FirmaPageWidget guardar={guardar} />;
}
