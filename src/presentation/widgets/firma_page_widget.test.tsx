// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { MEMORY_SIGNATURE_PNG, type MemorySignature } from '../../platform/signature/memory';
import { toastQueueOf } from '../../utils/message_toast';
import { AppScope, ScreenKey } from '../hooks/app_scope';
import { Navigator } from '../navigation/navigator';
import { ProviderRegistry } from '../providers/provider_registry';
import { FIRMA_ILEGIBLE, FIRMA_VACIA, FirmaPageWidget } from './firma_page_widget';

/**
 * Both are renewed before each test: `nav` shows the route and the queued toasts, `pad` draws
 * strokes and makes exports fail without a real canvas.
 */
let nav: Navigator;
let pad: MemorySignature;

// The platform is installed before anything mounts. The signature route is pushed over "inicio" so
// that a back action has somewhere to go, and a refused one can be told from an accepted one.
beforeEach(() => {
  const m = createMemoryPlatform();
  pad = m.signature;
  installPlatform(m.platform);
  nav = new Navigator('inicio');
  nav.push('retirar_epps_firma');
});
afterEach(cleanup);

/**
 * The widget gets the key of the top entry as its screen key, so its back guard is registered for
 * the signature route itself.
 */
function mount(
  guardar: (firma: string) => Promise<void>,
  firmante?: { nombres: string; nroDoc: string },
  equipos?: number,
) {
  const key = nav.top.key;
  render(
    <AppScope.Provider
      value={{ navigator: nav, registry: new ProviderRegistry(), isRouteBuilt: () => true }}
    >
      <ScreenKey.Provider value={key}>
        <FirmaPageWidget guardar={guardar} firmante={firmante} equipos={equipos} />
      </ScreenKey.Provider>
    </AppScope.Provider>,
  );
}

/**
 * No toast host is mounted here, so messages are read from the navigator's queue, in the order
 * they were sent.
 */
const toasts = () => toastQueueOf(nav).pending.map((t) => t.mensaje);

describe('FirmaPageWidget', () => {
  it('takes strokes 0.8 to 5 wide on white', async () => {
    mount(async () => {});
    // The options stay null until the pad has been set up, which happens after the first render;
    // the other tests that draw or save wait for the same sign.
    await waitFor(() => expect(pad.options).not.toBeNull());
    expect(pad.options).toMatchObject({ minWidth: 0.8, maxWidth: 5, backgroundColor: '#FFFFFF' });
  });

  // One item reads "1 equipo", three read "3 equipos"; the expected text also fixes the order of
  // name, document number and count.
  it.each([
    [1, 'Firma de: ANA ROJAS (41223344) · 1 equipo'],
    [3, 'Firma de: ANA ROJAS (41223344) · 3 equipos'],
  ])('names who signs over the pad, for %i item(s), with a line to sign on', async (n, texto) => {
    mount(async () => {}, { nombres: 'ANA ROJAS', nroDoc: '41223344' }, n);
    expect(screen.getByTestId('firma-encabezado').textContent).toBe(texto);
    expect(screen.getByText('Firme sobre la línea')).toBeTruthy();
  });

  it('refuses an empty pad and a cleared one; sends a drawn signature as PNG base64', async () => {
    const got: string[] = [];
    mount(async (f) => {
      got.push(f);
    });
    await waitFor(() => expect(pad.options).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    // Drawing and then clearing must leave the pad as empty as at the start, so the second save is
    // refused with the same message.
    act(() => pad.draw());
    fireEvent.click(screen.getByRole('button', { name: 'Borrar firma' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    expect(got).toEqual([]);
    expect(toasts()).toEqual([FIRMA_VACIA, FIRMA_VACIA]);

    act(() => pad.draw());
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    await waitFor(() => expect(got).toEqual([MEMORY_SIGNATURE_PNG]));
  });

  it('shows the waiting view and refuses back while saving, and only one save runs', async () => {
    // Assigned when `guardar` is called, since a promise runs its executor at once. The save then
    // stays pending until the test calls it.
    let finish!: () => void;
    let calls = 0;
    mount(
      () =>
        new Promise<void>((r) => {
          calls++;
          finish = r;
        }),
    );
    await waitFor(() => expect(pad.options).not.toBeNull());
    act(() => pad.draw());
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    await screen.findByText('Cargando...');
    // The event goes straight to the button, past the waiting view that covers it, so it is the
    // widget's own `saving` flag that has to stop a second save.
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    nav.back();
    expect(nav.currentRoute).toBe('retirar_epps_firma');
    expect(calls).toBe(1);
    // Resolving the save runs the `finally` block, which lowers the flag and hides the waiting
    // view. The same back action that was refused above now leaves the screen.
    await act(async () => finish());
    expect(screen.queryByText('Cargando...')).toBeNull();
    nav.back();
    expect(nav.currentRoute).toBe('inicio');
  });

  it('an export that fails tells the user and sends nothing', async () => {
    const got: string[] = [];
    mount(async (f) => {
      got.push(f);
    });
    await waitFor(() => expect(pad.options).not.toBeNull());
    act(() => pad.draw());
    // Makes the next export reject. The widget reports it and returns before `guardar`, yet the
    // waiting view must still go away.
    pad.failNext = new Error('encoder gone');
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    await waitFor(() => expect(toasts()).toEqual([FIRMA_ILEGIBLE]));
    expect(got).toEqual([]);
    expect(screen.queryByText('Cargando...')).toBeNull();
  });
});
