/*
 * Turns the outcome of an equipment withdrawal into the message the user sees: a toast when it was
 * stored, a danger alert with title and text when it was not or nobody knows. One function takes a
 * plain yes or no, the other six named outcomes, and they share the texts for success and for the
 * database error. Both return nothing, so callers do not learn when the message is closed.
 */
import type { Navigator } from '../presentation/navigation/navigator';
import { AppColors, readable } from '../presentation/widgets/colors';
import { alertContent, showCustomAlert } from './custom_alert';
import { messageToast, type ToastAccion } from './message_toast';

export const FIRMA_ERROR_TITULO = '¡Error en la Base de Datos!';
export const FIRMA_ERROR_TEXTO =
  'Ocurrió un error al registrar la salida de los equipos, por favor vuelva a intentar nuevamente o comuníquese con el área de TI.';
export const FIRMA_OK = 'Se registró correctamente el retiro';

/** After a signed withdrawal was saved or not: the toast of success or the danger alert. */
export function avisarRegistroRetiro(navigator: Navigator, ok: boolean): void {
  if (ok) {
    messageToast(navigator, FIRMA_OK);
    return;
  }
  showCustomAlert(
    navigator,
    alertContent('error', AppColors.danger, FIRMA_ERROR_TITULO, FIRMA_ERROR_TEXTO),
    true,
    { danger: true },
  );
}

export const RETIRO_REGISTRADO_SIN_RESPUESTA =
  'Retiro registrado. La respuesta se perdió, pero el servicio ya lo tiene.';
export const RETIRO_NO_REGISTRADO_TITULO = '¡Retiro no registrado!';
export const RETIRO_NO_REGISTRADO_TEXTO =
  'El servicio no respondió y los equipos siguen pendientes. Toque "Reintentar envío" para enviar el mismo retiro nuevamente.';
export const RETIRO_SIN_CONFIRMAR_TITULO = '¡Retiro sin confirmar!';
export const RETIRO_SIN_CONFIRMAR_TEXTO =
  'El servicio no respondió y no se pudo saber si registró el retiro. Toque "Reintentar envío": se enviará el mismo retiro, sin duplicarlo.';
export const SIN_SELECCION = 'No hay ningún equipo seleccionado para retirar';

/** How a send at the counter ended, told as it is: a lost answer is neither a success nor a refusal. */
export function avisarResultadoRetiro(
  navigator: Navigator,
  resultado:
    | 'registrado'
    | 'registrado_sin_respuesta'
    | 'rechazado'
    | 'no_registrado'
    | 'sin_confirmar'
    | 'sin_seleccion',
  /** A button on the success message (the receipt of the withdrawal); the next message replaces it. */
  accion?: ToastAccion,
): void {
  // The three failed outcomes differ only in title and text; colour, icon and the danger option
  // are fixed here.
  const alerta = (titulo: string, texto: string) =>
    showCustomAlert(navigator, alertContent('error', AppColors.danger, titulo, texto), true, {
      danger: true,
    });
  // A new outcome needs its own case: there is no default, and with a void return the compiler
  // does not report a missing one.
  switch (resultado) {
    case 'registrado':
      // `cede` is true only when a button came with the call; without `accion` it is false.
      messageToast(navigator, FIRMA_OK, { accion, cede: accion !== undefined });
      return;
    case 'registrado_sin_respuesta':
      messageToast(navigator, RETIRO_REGISTRADO_SIN_RESPUESTA, {
        accion,
        cede: accion !== undefined,
      });
      return;
    case 'rechazado':
      alerta(FIRMA_ERROR_TITULO, FIRMA_ERROR_TEXTO);
      return;
    case 'no_registrado':
      alerta(RETIRO_NO_REGISTRADO_TITULO, RETIRO_NO_REGISTRADO_TEXTO);
      return;
    case 'sin_confirmar':
      alerta(RETIRO_SIN_CONFIRMAR_TITULO, RETIRO_SIN_CONFIRMAR_TEXTO);
      return;
    // Nothing was sent in this case, so it is a toast instead of an alert, and a passed `accion`
    // is not shown.
    case 'sin_seleccion':
      messageToast(navigator, SIN_SELECCION, { color: readable(AppColors.danger) });
  }
}
