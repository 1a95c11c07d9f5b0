import { ChargeEnvironmet } from '../../../config/charge_enviroment';
import { setReachabilityTarget } from '../../../data/functions/reachability_target';
import { debugLog } from '../../../utils/debug_log';
import type { EnviromentProvider } from '../../providers/environment_provider';

/**
 * Loads the packaged environment into the holder. A failure is not shown: the empty
 * environment stays, and every call then fails as "no answer".
 */
export async function fetchEnvironment(holder: EnviromentProvider): Promise<void> {
  try {
    const env = await ChargeEnvironmet.seleccionarParams();
    holder.env = env;
    // The devices may sit on a company network: the records service is what must answer.
    setReachabilityTarget(`https://${env.oraDomain}/`);
  } catch (e) {
    debugLog(`fetchEnvironment: ${e instanceof Error ? e.message : String(e)}`);
  }
}
