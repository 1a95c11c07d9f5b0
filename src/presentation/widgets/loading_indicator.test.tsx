// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_LARGA_MS, LoadingIndicator, useEsperaLarga } from './loading_indicator';

// Installed before each render, so the timer behind the long wait starts on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the component's timers are
  // cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/** A screen's waiting view as the screens draw it: leavable once long, unless a write runs. */
function Espera({ escritura, onDejar }: { escritura: boolean; onDejar: () => void }) {
  const [activa, setActiva] = useState(true);
  // The hook stands to the left of `&&` so that it runs on each render; on the right, a write
  // would skip it and break the order of hooks.
  const dejable = useEsperaLarga(activa) && !escritura;
  return (
    <>
      <button type="button" onClick={() => setActiva((a) => !a)}>
        alternar
      </button>
      {activa && (
        <LoadingIndicator
          texto="Cargando..."
          detalle="Descargando entregas…"
          barra={<header>barra</header>}
          onDejar={dejable ? onDejar : undefined}
        />
      )}
    </>
  );
}

describe('LoadingIndicator', () => {
  it('says what is being done under the top bar, and offers leaving only once the read is long', () => {
    const onDejar = vi.fn();
    render(<Espera escritura={false} onDejar={onDejar} />);
    expect(screen.getByText('barra')).toBeTruthy();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Descargando entregas…');
    expect(screen.queryByRole('button', { name: 'Volver sin esperar' })).toBeNull();
    // One millisecond short of the limit: still no button. The single millisecond added next
    // reaches it exactly.
    act(() => vi.advanceTimersByTime(ESPERA_LARGA_MS - 1));
    expect(screen.queryByRole('button', { name: 'Volver sin esperar' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    act(() => screen.getByRole('button', { name: 'Volver sin esperar' }).click());
    expect(onDejar).toHaveBeenCalledTimes(1);
  });

  it('never offers leaving while a write is in flight', () => {
    render(<Espera escritura onDejar={() => {}} />);
    // Five times the limit, so the button's absence comes from the write and not from a short
    // wait.
    act(() => vi.advanceTimersByTime(ESPERA_LARGA_MS * 5));
    expect(screen.queryByRole('button', { name: 'Volver sin esperar' })).toBeNull();
  });

  it('a new wait starts counting afresh', () => {
    render(<Espera escritura={false} onDejar={() => {}} />);
    const alternar = () => act(() => screen.getByRole('button', { name: 'alternar' }).click());
    act(() => vi.advanceTimersByTime(ESPERA_LARGA_MS - 100));
    // The first click ends the wait and the second starts another. Each has its own act, so the
    // inactive state is really rendered in between.
    alternar();
    alternar();
    // Both waits together last 100 ms more than the limit, but the second only 200 ms, so a count
    // that was not reset would show the button here.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('button', { name: 'Volver sin esperar' })).toBeNull();
    act(() => vi.advanceTimersByTime(ESPERA_LARGA_MS));
    expect(screen.getByRole('button', { name: 'Volver sin esperar' })).toBeTruthy();
  });
});
