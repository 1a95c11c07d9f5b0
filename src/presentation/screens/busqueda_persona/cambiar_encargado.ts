import type { EnvironmentModel } from '../../../data/models/environment_model';
import { CambiarEncargadoOra } from '../../../data/models/ora/cambiar_encargado_ora';
import { NO_ANSWER_TEXT } from '../../../data/repository/ora_repo';
import type { OraService } from '../../../data/services/a_ora_service';
import { debugLog } from '../../../utils/debug_log';
import { messageToast } from '../../../utils/message_toast';
import type { Navigator } from '../../navigation/navigator';
import { AppColors } from '../../widgets/colors';
import type { SearchChoice } from '../../widgets/search_filter';

export const CAMBIO_FALLIDO =
  'No se pudo cambiar el encargado de retiro, por favor vuelva a intentarlo.';
export const CAMBIO_NO_GUARDADO =
  'El servicio no respondió y el cambio de encargado no se guardó. Puede volver a intentarlo sin riesgo.';
export const CAMBIO_SIN_CONFIRMAR =
  'El servicio no respondió y no se pudo confirmar el cambio de encargado. Puede elegir de nuevo al mismo colaborador sin riesgo: el cambio no se repite.';

/** The service's refusal (409): the delegate holds items of the request, or it was delivered. */
export const CAMBIO_NO_PERMITIDO =
  'El encargado ya no se puede cambiar: ya retiró equipos de esta solicitud o la solicitud fue entregada.';

export const cambioGuardado = (nombre: string) => `Se cambió el encargado de retiro a ${nombre}.`;

/** The states a request can be in while its delegate may still change. */
const ESTADOS_CAMBIABLES = ['1', '2', '4'] as const;

export interface CambiarEncargadoScope {
  ora: Pick<OraService, 'cambiarEncargado' | 'cargarSolicitudesGeneral'>;
  env: EnvironmentModel;
  /** The request the card's chip stored last, and who asks (its creator). */
  preferences: {
    readonly solicitudSeleccionada: number;
    readonly env: string;
    readonly centro: string;
    readonly user: string;
  };
  /** The catalog holder, whose busy flag covers the search screen. */
  listas: { cargando: boolean };
  navigator: Navigator;
  /** The search screen's stack key: it closes only if still on top. */
  screenKey: string;
  /** Shows the stored change on every card of the request. */
  alGuardar?: (idSstSolicitudEpps: number, encargadoRetiro: string, encargado: string) => void;
  /** Today, the end of the range the check reads. */
  hoy?: () => Date;
}

type Resultado = 'guardado' | 'rechazado' | 'no permitido' | 'no guardado' | 'sin confirmar';

const ocho = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** Whether the service holds `nroDoc` as the request's delegate; null when it cannot be told. */
async function guardadoEnServicio(
  scope: CambiarEncargadoScope,
  id: number,
  nroDoc: string,
): Promise<boolean | null> {
  const { ora, env, preferences: p } = scope;
  const answers = await Promise.all(
    ESTADOS_CAMBIABLES.map((flagEstado) =>
      ora.cargarSolicitudesGeneral(env, {
        env: p.env,
        centro: p.centro,
        fechaInicio: '00010101',
        fechaFin: ocho(scope.hoy?.() ?? new Date()),
        usuario: p.user,
        flagEstado,
      }),
    ),
  );
  const found = answers.flatMap((a) => a.data).find((s) => s.idSstSolicitudEpps === id);
  if (found) return found.encargadoRetiro === nroDoc;
  // 404 is the service's "none in this state": a definite answer.
  if (answers.some((a) => a.code !== 200 && a.code !== 404)) return null;
  return false;
}

/**
 * Sends the change; an answer lost on the way is not taken for a refusal. Naming the same
 * delegate again changes nothing more, so the change is sent once more, and when that answer
 * is lost too the request is read back to tell whether the change was stored.
 */
async function enviar(scope: CambiarEncargadoScope, body: CambiarEncargadoOra): Promise<Resultado> {
  const { ora, env } = scope;
  for (let intento = 0; intento < 2; intento++) {
    const r = await ora.cambiarEncargado(env, body);
    if (r.estado) return 'guardado';
    debugLog(`cambiarEncargado: ${r.code} ${r.id}`);
    if (r.code === 409) return 'no permitido';
    if (r.id !== NO_ANSWER_TEXT) return 'rechazado';
  }
  const guardado = await guardadoEnServicio(scope, body.idSstSolicitudEpps, body.encargadoRetiro);
  if (guardado === null) return 'sin confirmar';
  return guardado ? 'guardado' : 'no guardado';
}

/**
 * Names the chosen worker (by document number) the pickup delegate of the selected request.
 * After a stored change the cards show it, the user is told and the search closes; otherwise
 * the user is told what happened and the search stays, so it can be tried again. True when
 * the service holds the change.
 */
export async function cambiarEncargado(
  scope: CambiarEncargadoScope,
  persona: SearchChoice,
): Promise<boolean> {
  const { preferences, listas, navigator, screenKey } = scope;
  const id = preferences.solicitudSeleccionada;
  const body = new CambiarEncargadoOra({
    encargadoRetiro: persona.description,
    idSstSolicitudEpps: id,
  });
  listas.cargando = true;
  let resultado: Resultado = 'rechazado';
  try {
    resultado = await enviar(scope, body);
  } catch (e) {
    debugLog(`cambiarEncargado: ${String(e)}`);
  }
  listas.cargando = false;
  if (resultado === 'guardado') {
    scope.alGuardar?.(id, persona.description, persona.title);
    if (navigator.top.key === screenKey) navigator.pop();
    messageToast(navigator, cambioGuardado(persona.title));
    return true;
  }
  if (resultado === 'no permitido') {
    // Trying again cannot help: back to the card, with the reason.
    if (navigator.top.key === screenKey) navigator.pop();
    messageToast(navigator, CAMBIO_NO_PERMITIDO, { color: AppColors.danger });
    return false;
  }
  const texto =
    resultado === 'no guardado'
      ? CAMBIO_NO_GUARDADO
      : resultado === 'sin confirmar'
        ? CAMBIO_SIN_CONFIRMAR
        : CAMBIO_FALLIDO;
  messageToast(navigator, texto, { color: AppColors.danger });
  return false;
}
