import { ChargeEnvironmet, describeEnvironmentFailure } from '../../../config/charge_enviroment';
import { setReachabilityTarget } from '../../../data/functions/reachability_target';
import { debugLog, errorText } from '../../../utils/debug_log';
import type { EnviromentProvider } from '../../providers/environment_provider';

/**
 * Loads the packaged environment into the holder. A failure is kept by the holder; the
 * sign-in tells it when the button is pressed.
 */
export async function fetchEnvironment(holder: EnviromentProvider): Promise<void> {
  await holder.cargar(
    async () => {
      const env = await ChargeEnvironmet.seleccionarParams();
      // The devices may sit on a company network: the records service is what must answer.
      setReachabilityTarget(`https://${env.oraDomain}/`);
      return env;
    },
    (e) => {
      debugLog(`fetchEnvironment: ${errorText(e)}`);
      return describeEnvironmentFailure(e);
    },
  );
}
