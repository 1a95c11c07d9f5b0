import { avisarRegistroRetiro } from '../../../utils/registro_retiro_aviso';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { FirmaPageWidget } from '../../widgets/firma_page_widget';

/** The worker signs for the selected items; the signature is stored on the device. */
export default function EntregarEppsFirmaScreen() {
  const { navigator } = useAppScope();
  const provider = useProvider(Providers.EntregarEppsProvider);

  // Told as saved only once the signature is committed to the local database.
  const guardar = async (firma: string) => {
    const ok = await provider.entregarEppsOffline(firma);
    navigator.popUntil('entregar_epps');
    avisarRegistroRetiro(navigator, ok);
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
