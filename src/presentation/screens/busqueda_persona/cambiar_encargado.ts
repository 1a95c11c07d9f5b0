import type { EnvironmentModel } from '../../../data/models/environment_model';
import { CambiarEncargadoOra } from '../../../data/models/ora/cambiar_encargado_ora';
import type { OraService } from '../../../data/services/a_ora_service';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import type { Navigator } from '../../navigation/navigator';
import { AppColors } from '../../widgets/colors';
import type { SearchChoice } from '../../widgets/search_filter';

export const CAMBIO_FALLIDO =
  'No se pudo cambiar el encargado de retiro, por favor vuelva a intentarlo.';

export interface CambiarEncargadoScope {
  ora: Pick<OraService, 'cambiarEncargado'>;
  env: EnvironmentModel;
  /** The request the card's chip stored last. */
  preferences: { readonly solicitudSeleccionada: number };
  /** The catalog holder, whose busy flag covers the search screen. */
  listas: { cargando: boolean };
  navigator: Navigator;
  /** The search screen's stack key: it closes only if still on top. */
  screenKey: string;
}

/**
 * Names the chosen worker (by document number) the pickup delegate of the selected request.
 * After a success the search closes; a refused or failed change is told and the search stays,
 * so it can be tried again. True when the service accepted the change.
 */
export async function cambiarEncargado(
  scope: CambiarEncargadoScope,
  persona: SearchChoice,
): Promise<boolean> {
  const { ora, env, preferences, listas, navigator, screenKey } = scope;
  listas.cargando = true;
  let ok = false;
  try {
    const r = await ora.cambiarEncargado(
      env,
      new CambiarEncargadoOra({
        encargadoRetiro: persona.description,
        idSstSolicitudEpps: preferences.solicitudSeleccionada,
      }),
    );
    ok = r.estado;
    if (!ok) debugLog(`cambiarEncargado: ${r.code} ${r.id}`);
  } catch (e) {
    debugLog(`cambiarEncargado: ${String(e)}`);
  }
  listas.cargando = false;
  if (ok) {
    if (navigator.top.key === screenKey) navigator.pop();
  } else {
    messageToast(navigator, CAMBIO_FALLIDO, { color: AppColors.danger });
  }
  return ok;
}
