import type { FalloConsulta } from '../data/functions/fallo_consulta';
import type { Navigator } from '../presentation/navigation/navigator';
import { type AlertIconName, alertContent, showCustomAlert } from './custom_alert';

const DANGER = '#FF006E';

export const CONSULTA_FALLIDA_TITULO = '¡No se pudo realizar la consulta!';
export const CONSULTA_FALLIDA_TEXTO =
  'Ocurrió un error al realizar la consulta a la base de datos, por favor vuelva a intentarlo más tarde.';

export const FALLO_SIN_CONEXION_TITULO = '¡Sin Conexión a Internet!';
export const FALLO_SIN_RESPUESTA_TITULO = 'El servicio no respondió';
export const FALLO_ERROR_SERVICIO_TITULO = 'El servicio respondió con un error';

/** What a failure is called and what the user can do about it, in a plant user's words. */
export interface TextosFallo {
  readonly icon: AlertIconName;
  readonly titulo: string;
  readonly texto: string;
  /** The service's own reason, when it gave one. */
  readonly detalle?: string;
}

export function textosFallo(f: FalloConsulta): TextosFallo {
  switch (f.tipo) {
    case 'sin-conexion':
      return {
        icon: 'wifiOff',
        titulo: FALLO_SIN_CONEXION_TITULO,
        texto: f.lenta
          ? 'Este dispositivo tiene una conexión tan lenta que no llega al servicio. Acérquese a un lugar con mejor señal o revise su plan de datos, y vuelva a intentarlo.'
          : 'Este dispositivo no tiene conexión a internet. Revise la señal, los datos móviles o el wifi, y vuelva a intentarlo.',
      };
    case 'sin-respuesta':
      return {
        icon: 'warning',
        titulo: FALLO_SIN_RESPUESTA_TITULO,
        texto:
          'Este dispositivo tiene conexión, pero el servidor de la empresa no contestó: puede estar caído o muy ocupado. Espere unos minutos y vuelva a intentarlo; si sigue igual, avise a soporte.',
      };
    case 'error-servicio':
      return {
        icon: 'error',
        titulo: FALLO_ERROR_SERVICIO_TITULO,
        texto: `El servidor de la empresa recibió la consulta pero no pudo atenderla (código ${f.code}). Vuelva a intentarlo más tarde; si sigue igual, avise a soporte con ese código.`,
        ...(f.motivo ? { detalle: f.motivo } : {}),
      };
    case 'error-app':
      return { icon: 'error', titulo: CONSULTA_FALLIDA_TITULO, texto: CONSULTA_FALLIDA_TEXTO };
  }
}

/** The cause in one short sentence, for a message bar: what happened and what to do. */
export function causaBreve(f: FalloConsulta): string {
  switch (f.tipo) {
    case 'sin-conexion':
      return 'este dispositivo no tiene conexión a internet. Revise la señal o los datos.';
    case 'sin-respuesta':
      return 'el servicio no respondió. Vuelva a intentarlo en unos minutos.';
    case 'error-servicio':
      return `el servicio respondió con un error (código ${f.code}). Vuelva a intentarlo más tarde.`;
    case 'error-app':
      return 'ocurrió un error en este dispositivo. Vuelva a intentarlo.';
  }
}

/**
 * The danger alert of a failed query, with one "Aceptar"; with the failure it names its cause
 * and what to do.
 */
export function alertaConsultaFallida(
  navigator: Navigator,
  icon: AlertIconName = 'error',
  fallo?: FalloConsulta,
): void {
  const t = fallo ? textosFallo(fallo) : null;
  showCustomAlert(
    navigator,
    t
      ? [
          ...alertContent(t.icon, DANGER, t.titulo, t.texto),
          ...(t.detalle ? [{ text: `\n\nMotivo: ${t.detalle}`, size: 16 }] : []),
        ]
      : alertContent(icon, DANGER, CONSULTA_FALLIDA_TITULO, CONSULTA_FALLIDA_TEXTO),
    true,
    { danger: true },
  );
}
