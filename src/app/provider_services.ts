// What the state holders are given: loaded with the first holder that needs it, not at start-up.
import { OraService } from '../data/services/a_ora_service';
import { SapService } from '../data/services/a_sap_service';
import { db } from '../data/db/main_db';
import { getFechaHoraYMD } from '../data/functions/all_local_fun';
import { RegistroConstancias } from '../presentation/providers/constancias/registro_constancias';
import type { Preferences } from '../presentation/shared_preferences/preferences';

export { db } from '../data/db/main_db';
export { entregasEnviadasDe } from '../data/functions/entregas_enviadas';
export {
  getFechaHoraYMD,
  verificarInternet,
  verificarInternetSinAlerta,
} from '../data/functions/all_local_fun';

/** Every holder that calls the records service has a service object of its own. */
export function oraService(preferences: Preferences): OraService {
  return new OraService({ envPreference: () => preferences.env });
}

export function sapService(): SapService {
  return new SapService();
}

let registro: RegistroConstancias | null = null;

/** The one register of signed hand-overs, shared by the counter and the field. */
export function registroConstancias(preferences: Preferences): RegistroConstancias {
  return (registro ??= new RegistroConstancias({
    db,
    preferences,
    fechaHora: () => getFechaHoraYMD(),
  }));
}
