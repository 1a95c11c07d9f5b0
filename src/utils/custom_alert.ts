import type { Navigator } from '../presentation/navigation/navigator';

export const CUSTOM_ALERT = 'custom_alert';

/** Icons an alert message can start with; the alert widget draws them. */
export type AlertIconName =
  'warning' | 'error' | 'info' | 'success' | 'rocket' | 'question' | 'wifiOff' | 'delete';

/** One styled piece of an alert's message: a text or an icon. Plain data, so tests can read it. */
export interface TextSpan {
  text?: string;
  icon?: AlertIconName;
  bold?: boolean;
  /** CSS colour; the alert's text colour when missing. */
  color?: string;
  size?: number;
}

export interface CustomAlertProps {
  contenido: readonly TextSpan[];
  /** true: one "Aceptar" that only closes; false: "Cancelar" and "Aceptar". */
  soloAceptar: boolean;
  /** What "Aceptar" runs when `soloAceptar` is false; it closes the alert itself if it needs to. */
  funcion?: () => void;
  /** Paints the single "Aceptar" in the danger colour. */
  danger: boolean;
}

export interface CustomAlertOptions {
  danger?: boolean;
  funcion?: () => void;
}

/** Opens the modal alert on top of the stack and returns at once. */
export function showCustomAlert(
  navigator: Navigator,
  contenido: readonly TextSpan[],
  soloAceptar: boolean,
  { danger = false, funcion }: CustomAlertOptions = {},
): void {
  const props: CustomAlertProps = { contenido, soloAceptar, funcion, danger };
  void navigator.show({ kind: CUSTOM_ALERT, props, barrierDismissible: false });
}

/** The message every caller builds: a large icon, the bold title framed by blank lines, the text. */
export function alertContent(
  icon: AlertIconName,
  iconColor: string,
  title: string,
  text: string,
): TextSpan[] {
  return [{ icon, color: iconColor, size: 60 }, { text: `\n\n${title}\n\n`, bold: true }, { text }];
}

/** The whole text of a message, icons left out (for tests and logs). */
export function spansText(spans: readonly TextSpan[]): string {
  return spans.map((s) => s.text ?? '').join('');
}
