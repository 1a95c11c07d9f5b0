import { avisarRelojDesfasado } from '../../../utils/aviso_reloj';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { avisarRegistroRetiro, FIRMA_OK } from '../../../utils/registro_retiro_aviso';
import { messageToast } from '../../../utils/message_toast';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import {
  FIRMA_NO_GUARDADA_ERROR,
  FIRMA_NO_GUARDADA_LLENO,
  FIRMA_NO_GUARDADA_TITULO,
} from '../../providers/entregar_epps/entregar_epps_provider';
import { Providers } from '../../providers/providers';
import { AppColors } from '../../widgets/colors';
import { FirmaPageWidget } from '../../widgets/firma_page_widget';
import { accionVerConstancia } from '../constancias/abrir_constancia';

/** The signature waits on the device: the user is told so. */
export const FIRMA_GUARDADA = `${FIRMA_OK}. Se guardó en el dispositivo hasta que se envíe.`;

/** The worker signs for the selected items; the signature is stored on the device. */
export default function EntregarEppsFirmaScreen() {
  const { navigator, registry } = useAppScope();
  const provider = useProvider(Providers.EntregarEppsProvider);

  // Told as saved only once the signature is on the device; a failed write is told as such.
  const guardar = async (firma: string) => {
    avisarRelojDesfasado(navigator);
    const resultado = await provider.guardarFirma(firma);
    navigator.popUntil('entregar_epps');
    if (resultado === 'guardada') {
      const ids = provider.ultimaConstancia === null ? [] : [provider.ultimaConstancia];
      const accion = accionVerConstancia(navigator, registry, ids);
      // The offer gives way to the next message: a send right after is told at once.
      messageToast(navigator, FIRMA_GUARDADA, { accion, cede: accion !== undefined });
    } else if (resultado === 'sin_seleccion') avisarRegistroRetiro(navigator, false);
    else {
      const texto = resultado === 'lleno' ? FIRMA_NO_GUARDADA_LLENO : FIRMA_NO_GUARDADA_ERROR;
      showCustomAlert(
        navigator,
        alertContent('error', AppColors.danger, FIRMA_NO_GUARDADA_TITULO, texto),
        true,
        { danger: true },
      );
    }
  };

  const trabajador = provider.lista.find(
    (p) => p.idSstSolicitudEppsPersona === provider.idSstSolicitudEppsPersona,
  );
  return (
    <FirmaPageWidget
      guardar={guardar}
      firmante={trabajador && { nombres: trabajador.nombres, nroDoc: trabajador.nroDoc }}
      equipos={provider.listaDetalle.filter((e) => e.flagEstado === '1').length}
    />
  );
}
