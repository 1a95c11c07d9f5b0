import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import type { ToastAccion } from '../../../utils/message_toast';
import type { Navigator } from '../../navigation/navigator';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import { AppColors } from '../../widgets/colors';

export const VER_CONSTANCIA = 'Ver constancia';
export const CONSTANCIA_NO_DISPONIBLE = 'Constancia no disponible';
export const CONSTANCIA_NO_DISPONIBLE_TEXTO =
  'No se pudo leer la constancia en el dispositivo. Búsquela en "Constancias" del menú.';

/** Opens the receipt of these hand-overs; the screen closes again when it cannot be read. */
export async function abrirConstancia(
  navigator: Navigator,
  registry: ProviderRegistry,
  ids: readonly number[],
): Promise<boolean> {
  navigator.push('constancia');
  const ok = await registry
    .get(Providers.ConstanciasProvider)
    .then((p) => p.abrir(ids))
    .catch(() => false);
  if (!ok) {
    if (navigator.top.kind === 'screen' && navigator.top.route === 'constancia') navigator.pop();
    showCustomAlert(
      navigator,
      alertContent(
        'error',
        AppColors.danger,
        CONSTANCIA_NO_DISPONIBLE,
        CONSTANCIA_NO_DISPONIBLE_TEXTO,
      ),
      true,
      { danger: true },
    );
  }
  return ok;
}

/** The message bar's button that opens the receipt just signed; none when none was recorded. */
export function accionVerConstancia(
  navigator: Navigator,
  registry: ProviderRegistry,
  ids: readonly number[],
): ToastAccion | undefined {
  if (ids.length === 0) return undefined;
  return {
    etiqueta: VER_CONSTANCIA,
    ejecutar: () => void abrirConstancia(navigator, registry, ids),
  };
}

/** How long the register's first page may take before its screen opens on the wait view. */
const PRIMERA_ESPERA_MS = 300;

/**
 * The side menu's "Constancias": the register reads the user's hand-overs and opens. The read
 * starts before the screen is drawn, and the screen opens with its first page when that comes
 * quickly: drawn once, with its cards, rather than as a wait view first.
 */
export async function abrirRegistroConstancias(
  navigator: Navigator,
  registry: ProviderRegistry,
): Promise<void> {
  let hecho = true;
  const lectura = registry.get(Providers.ConstanciasProvider).then(
    (p) => p.cargarLista(navigator),
    () => {
      hecho = false;
      return false;
    },
  );
  const pronto = await Promise.race([
    lectura,
    new Promise<null>((r) => setTimeout(() => r(null), PRIMERA_ESPERA_MS)),
  ]);
  // Unread: its alert is up, and there is no screen to open.
  if (pronto === false && hecho) return;
  navigator.push('constancias');
  if (pronto === false || (pronto === null && !(await lectura))) {
    if (navigator.top.kind === 'screen' && navigator.top.route === 'constancias') navigator.pop();
  }
}
