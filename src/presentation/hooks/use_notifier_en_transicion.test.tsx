// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import { useNotifierEnTransicion } from './use_notifier_en_transicion';

afterEach(cleanup);

/**
 * The count rises before the listeners run, so a redraw they start reads the new `n` straight from
 * the holder.
 */
class Contador extends ChangeNotifier {
  n = 0;
  sumar() {
    this.n++;
    this.notifyListeners();
  }
}

function Vista({ c, alDibujar }: { c: Contador; alDibujar?: () => void }) {
  useNotifierEnTransicion(c);
  // A change made right after the draw, before the subscription's effect runs.
  useLayoutEffect(() => alDibujar?.(), [alDibujar]);
  return <p>{`n=${c.n}`}</p>;
}

describe('redrawing on a holder in a transition', () => {
  it('follows each change, also one made before it subscribed', async () => {
    const c = new Contador();
    let primera = true;
    // Adds on the first run only. The layout effect runs before the hook's passive effect adds its
    // listener, so this notification reaches no one, and n=1 can show only through the hook's own
    // catch-up call.
    const alDibujar = () => {
      if (primera) c.sumar();
      primera = false;
    };
    render(<Vista c={c} alDibujar={alDibujar} />);
    await act(async () => undefined);
    expect(screen.getByText('n=1')).toBeTruthy();
    await act(async () => c.sumar());
    expect(screen.getByText('n=2')).toBeTruthy();
  });
});
