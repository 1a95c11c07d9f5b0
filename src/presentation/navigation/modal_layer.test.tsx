// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalLayer } from './modal_layer';
import { registerModalRenderer, type ModalRendererProps } from './modal_renderers';
import { Navigator } from './navigator';

/**
 * Exposes `isTop` as a data attribute so the test can read it from the DOM.
 */
function Note({ modal, isTop }: ModalRendererProps<{ text: string }>) {
  return <p data-top={isTop}>{modal.props.text}</p>;
}
// Without this entry in the shared renderer map, `ModalLayer` would draw nothing for a 'note'.
registerModalRenderer('note', Note);

afterEach(cleanup);

describe('ModalLayer', () => {
  it('draws the modals above the top screen and hides those a later screen covers', () => {
    const n = new Navigator('login');
    render(<ModalLayer navigator={n} />);
    // The promise is dropped, as it settles only once the modal leaves the stack.
    act(() => void n.show({ kind: 'note', props: { text: 'primero' } }));
    act(() => void n.show({ kind: 'note', props: { text: 'segundo' } }));
    expect(screen.getByText('primero').dataset.top).toBe('false');
    expect(screen.getByText('segundo').dataset.top).toBe('true');

    // The new screen is now last, so no modal lies above it; both stay on the stack and return
    // after the pop.
    act(() => n.push('inicio'));
    expect(screen.queryByText('primero')).toBeNull();
    act(() => n.pop());
    expect(screen.getByText('segundo')).toBeTruthy();
  });
});
