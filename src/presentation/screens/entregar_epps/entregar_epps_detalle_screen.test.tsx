// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MainDB } from '../../../data/db/main_db';
import { EnvironmentModel } from '../../../data/models/environment_model';
import { RetiroExternoDetalleEquipo } from '../../../data/models/ora/retiro_externo_detalle_equipo';
import { RetiroExternoPersonaOra } from '../../../data/models/ora/retiro_externo_persona_ora';
import { OraService } from '../../../data/services/a_ora_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { MemoryReachability } from '../../../platform/reachability/memory';
import { createTestMainDB } from '../../../test_support/sqlite_test_db';
import { AppScope, ScreenKey } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { EntregarEppsProvider } from '../../providers/entregar_epps/entregar_epps_provider';
import { Providers } from '../../providers/providers';
import EntregarEppsDetalleScreen from './entregar_epps_detalle_screen';
import { holder, registryOf } from '../../../test_support/registry_of';

/**
 * Builds an unsigned item. The quantity of 2 with the unit 'Par' is what makes the screen's label
 * read 'GUANTES (2 Pares)', so changing either breaks the text the first test looks for.
 */
const item = (id: number, descEquipo: string) =>
  new RetiroExternoDetalleEquipo({
    idSstSolicitudEppsEquipo: id,
    descEquipo,
    cantidad: 2,
    um: 'PAR',
    descUm: 'Par',
    codEquipo: `C${id}`,
    firma: '',
  });

let db: MainDB;
let provider: EntregarEppsProvider;
let navigator: Navigator;

// Platform, database, provider and navigator are new for each test, so a signature stored by one
// cannot reach the next.
beforeEach(async () => {
  installPlatform(createMemoryPlatform().platform);
  db = createTestMainDB();
  // One worker, id 7, with two items saved for 'luis', the same user as in the provider's
  // preferences. The tests rely on the order: index 0 is the gloves and index 1 the helmet.
  await db.ingresarRetirosExternosPendientes('luis', [
    new RetiroExternoPersonaOra({
      idSstSolicitudEppsPersona: 7,
      nroDoc: '46001834',
      nombres: 'VARGAS RAMOS KATHERINE',
      encargadoRetiro: '42334455',
      detalleEquipo: [item(1, 'GUANTES'), item(2, 'CASCO')],
    }),
  ]);
  provider = new EntregarEppsProvider({
    preferences: {
      env: 'prd',
      nroDoc: '42334455',
      user: 'luis',
      fechaEnvioEntrega: '',
      entregasEnviadas: '',
    },
    ora: new OraService({ http: createMemoryPlatform().platform.http }),
    db,
    // Both connection checks answer no, so the tests work from the rows stored above and not from
    // a download.
    verificarInternet: async () => false,
    verificarInternetSinAlerta: async () => false,
    fechaHora: () => '2026-03-01T10:00:00',
    conexion: new MemoryReachability(),
  });
  // The stack is set up as in use, with the detail lying over the worker list.
  navigator = new Navigator('entregar_epps');
  navigator.push('entregar_epps_detalle');
});
// Testing Library cleans up by itself only where `afterEach` is a global. Here it is imported, and
// without this line the previous test's screen would stay in the document and be found twice.
afterEach(cleanup);

/**
 * Call it after `cargarDetalle`, since the screen loads nothing itself. The provider is awaited
 * from the registry first, so it exists before the first render.
 */
async function show() {
  const registry = registryOf(holder(Providers.EntregarEppsProvider, () => provider));
  await registry.get(Providers.EntregarEppsProvider);
  render(
    <AppScope.Provider value={{ navigator, registry, isRouteBuilt: () => true }}>
      <ScreenKey.Provider value={navigator.top.key}>
        <EntregarEppsDetalleScreen />
      </ScreenKey.Provider>
    </AppScope.Provider>,
  );
}

/**
 * A pattern is used because the switch's name includes the quantity: 'CASCO' has to match 'CASCO
 * (2 Pares)'.
 */
const sw = (name: string) => screen.getByRole('switch', { name: new RegExp(name) });
/**
 * The query form returns null when the button is missing, which lets a test assert its absence.
 */
const finalizar = () => screen.queryByRole('button', { name: 'Finalizar entrega' });

describe('EntregarEppsDetalleScreen', () => {
  it('offers signing only while a selected item is unsigned; a signed item’s switch stays', async () => {
    // The helmet was signed earlier; the gloves were left for later.
    await provider.cargarDetalle(7);
    // With item 1 switched off, the helmet is the only selected item, so the signature stored next
    // lands on it alone.
    await provider.cambiarEstadoEquipoEntrega(1, false);
    await provider.entregarEppsOffline('iVBORw0KGgo=');
    await provider.cargarDetalle(7);
    await show();
    expect(screen.getByText('GUANTES (2 Pares)')).toBeTruthy();
    // The helmet is selected but signed and the gloves are unsigned but off: no item meets both
    // conditions, so there is no button.
    expect(finalizar()).toBeNull();

    await act(async () => {
      fireEvent.click(sw('CASCO'));
    });
    expect(sw('CASCO')).toHaveProperty('checked', true);
    // The stored row is checked as well as the switch, because a click that did reach the provider
    // would be written there.
    expect((await db.buscarEquiposTrabajadorEntrega('luis', 7))[1].flagEstado).toBe('1');

    await act(async () => {
      fireEvent.click(sw('GUANTES'));
    });
    // The switch follows the provider's list and not the click, so the test waits for the
    // asynchronous change to come back.
    await waitFor(() => expect(sw('GUANTES')).toHaveProperty('checked', true));
    expect((await db.buscarEquiposTrabajadorEntrega('luis', 7))[0].flagEstado).toBe('1');
    fireEvent.click(finalizar()!);
    expect(navigator.currentRoute).toBe('entregar_epps_firma');
  });

  it('names the worker, and tells why a signed item cannot be sent', async () => {
    await provider.cargarDetalle(7);
    await provider.entregarEppsOffline('iVBORw0KGgo=');
    const [, casco] = await db.buscarEquiposTrabajadorEntrega('luis', 7);
    // Both items were signed by the one call above. Only the helmet is marked as refused, together
    // with its stored signature, so the gloves can show the other message.
    await db.marcarRechazo(
      'luis',
      [{ idSstSolicitudEppsEquipo: casco.idSstSolicitudEppsEquipo, firma: casco.firma }] as never,
      'El servicio no aceptó la entrega: ya entregado',
    );
    // The refusal was written straight to the database, so the provider has to load again before
    // the screen can read it from `observados`.
    await provider.buscarPendientes(EnvironmentModel.empty(), navigator);
    await provider.cargarDetalle(7);
    await show();
    // `textContent` joins the three paragraphs without spaces, hence the run-together text.
    expect(screen.getByTestId('entrega-trabajador').textContent).toBe(
      'Entrega aVARGAS RAMOS KATHERINE46001834',
    );
    // A string is matched against the whole text, so this finds the gloves' note and not the
    // longer one on the helmet.
    expect(screen.getByText('Firmado, por enviar')).toBeTruthy();
    expect(
      screen.getByText(
        'Firmado, no se puede enviar. El servicio no aceptó la entrega: ya entregado',
      ),
    ).toBeTruthy();
  });
});
