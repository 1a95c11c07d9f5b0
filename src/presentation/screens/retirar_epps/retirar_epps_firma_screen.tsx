/*
 * Takes the signature of the person collecting the items, sends the withdrawal through the shared
 * provider and goes back to the counter, where the result is announced.
 */
import { avisarRelojDesfasado } from '../../../utils/aviso_reloj';
import { useOrientacion } from '../../../utils/orientation';
import { avisarResultadoRetiro } from '../../../utils/registro_retiro_aviso';
import { useAppScope } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { FirmaPageWidget } from '../../widgets/firma_page_widget';
import { accionVerConstancia } from '../constancias/abrir_constancia';

/** The collecting person signs; saving sends the withdrawal at once. Landscape while open. */
export default function RetirarEppsFirmaScreen() {
  const { navigator, registry } = useAppScope();
  const prov = useProvider(Providers.RetirarEppsProvider);
  const { env } = useProvider(Providers.EnviromentProvider);
  useOrientacion('landscape');

  const guardar = async (firma: string) => {
    avisarRelojDesfasado(navigator);
    // The signature screen stays open until the send settles; the outcome arrives as a value that
    // is passed to the notice unread.
    const resultado = await prov.firmarRetiro(env, firma);
    navigator.popUntil('retirar_epps');
    // Comes after popUntil so the notice appears over the counter, and after the send so
    // ultimaConstancia is read once firmarRetiro has finished.
    avisarResultadoRetiro(
      navigator,
      resultado,
      accionVerConstancia(navigator, registry, prov.ultimaConstancia),
    );
  };

  // An empty document number means no person is loaded, and the signature page then gets no
  // signer.
  const persona = prov.datosGenerales;
  return (
    <FirmaPageWidget
      guardar={guardar}
      firmante={persona.nroDoc !== '' ? persona : undefined}
      equipos={prov.seleccionados}
    />
  );
}
