import { Suspense } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import { modalRenderer } from './modal_renderers';
import { ScreenErrorBoundary } from './screen_error_boundary';
import type { Navigator } from './navigator';
import type { SurfaceLayer } from './screen_stack';

/**
 * Draws the modals above the topmost screen, in order, each with its registered renderer. A
 * modal under a screen opened later stays on the stack but is not drawn, as that screen covers it.
 */
export function ModalLayer({ navigator, layer }: { navigator: Navigator; layer?: SurfaceLayer }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  const top = stack[stack.length - 1];
  const firstAbove = stack.findLastIndex((e) => e.kind === 'screen') + 1;
  return (
    <>
      {stack.slice(firstAbove).map((e) => {
        if (e.kind !== 'modal') return null;
        const Renderer = modalRenderer(e.modal.kind);
        if (!Renderer) return null;
        const renderer = (
          <Renderer entryKey={e.key} modal={e.modal} navigator={navigator} isTop={e === top} />
        );
        // A renderer may load with its first use.
        return (
          <ScreenErrorBoundary
            key={e.key}
            onRetry={() => {
              Renderer.retry?.();
              layer?.retry();
            }}
            onClose={() => navigator.remove(e.key)}
          >
            <Suspense fallback={null}>{layer ? layer.wrap(null, renderer) : renderer}</Suspense>
          </ScreenErrorBoundary>
        );
      })}
    </>
  );
}
