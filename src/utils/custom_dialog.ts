import type { ReactNode } from 'react';
import type { Navigator } from '../presentation/navigation/navigator';

export const CUSTOM_DIALOG = 'custom_dialog';

export interface CustomDialogProps {
  contenido: ReactNode;
  /** What a screen reader calls the dialog. */
  etiqueta?: string;
}

/** Opens the general dialog with the caller's content; a tap outside closes it. Returns at once. */
export function showCustomDialog(
  navigator: Navigator,
  contenido: ReactNode,
  etiqueta?: string,
): void {
  const props: CustomDialogProps = { contenido, etiqueta };
  void navigator.show({ kind: CUSTOM_DIALOG, props, barrierDismissible: true });
}
