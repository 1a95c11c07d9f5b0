/*
 * Subscribes to the navigator and draws its modal entries from bottom to top, skipping other kinds
 * of entry and modals without a registered renderer.
 */
import { Fragment } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import { modalRenderer } from '../navigation/modal_renderers';
import type { Navigator } from '../navigation/navigator';

/** Draws every modal entry of the stack, in order, with its registered renderer. */
export function ModalLayer({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  // The last entry of any kind: when it is not a modal, no modal gets isTop.
  const top = stack[stack.length - 1];
  return (
    <>
      {stack.map((e) => {
        if (e.kind !== 'modal') return null;
        const Renderer = modalRenderer(e.modal.kind);
        if (!Renderer) return null;
        return (
          <Fragment key={e.key}>
            <Renderer entryKey={e.key} modal={e.modal} navigator={navigator} isTop={e === top} />
          </Fragment>
        );
      })}
    </>
  );
}
