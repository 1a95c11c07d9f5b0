import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ORA } from '../../../../server/stand_in/test_support';
import { SolicitudHarness } from '../../../test_support/solicitud_harness';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { EnviromentProvider } from '../../providers/environment_provider';
import { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import { entrarSolicitudGrupal } from './solicitud_grupal_entrada';

let h: SolicitudHarness;
let registry: ProviderRegistry;

beforeAll(async () => {
  h = await SolicitudHarness.create();
});
afterAll(async () => {
  await h.stop();
});
beforeEach(() => {
  h.server.standIn.faults.clear();
  h.reachability.answer = { kind: 'reachable' };
  const environment = new EnviromentProvider();
  environment.env = h.env;
  registry = new ProviderRegistry()
    .register(
      Providers.ListasProvider,
      async () => h.listas,
      (l) => l,
    )
    .register(
      Providers.EnviromentProvider,
      async () => environment,
      (e) => e,
    );
  // Going back to 'inicio' also removes alerts left by the previous test. The pushed screen must
  // be on top when the entry starts, since the entry takes the key of the top element as the
  // screen to close.
  h.navigator.popUntil('inicio');
  h.navigator.push('solicitud_grupal');
});

/**
 * Collects the alerts from the whole stack, not just the top, so a second one underneath would be
 * noticed.
 */
const alerts = () =>
  h.navigator.stack.flatMap((e) =>
    e.kind === 'modal' && e.modal.kind === CUSTOM_ALERT
      ? [spansText((e.modal.props as CustomAlertProps).contenido)]
      : [],
  );

it('keeps the screen open once the catalogs are loaded', async () => {
  await entrarSolicitudGrupal({ navigator: h.navigator, registry });
  expect(h.navigator.currentRoute).toBe('solicitud_grupal');
  expect(h.listas.listaPersonas.length).toBeGreaterThan(0);
});

it.each([
  [
    'an error answer',
    { status: 503, body: 'Sin base de datos' },
    ['El servicio respondió con un error', 'código 503', 'Motivo: Sin base de datos'],
  ],
  ['no answer', { drop: true }, ['El servicio no respondió']],
])('closes the screen and tells %s apart when a catalog cannot be loaded', async (_, f, textos) => {
  // One failing catalog is enough to close the screen.
  h.server.standIn.faults.set({ path: `${ORA}/listaTrabajadores`, ...f });
  await entrarSolicitudGrupal({ navigator: h.navigator, registry });
  expect(h.navigator.currentRoute).toBe('inicio');
  expect(alerts()).toHaveLength(1);
  for (const t of textos) expect(alerts()[0]).toContain(t);
});

it('without network leaves only the connectivity alert', async () => {
  h.reachability.answer = { kind: 'socket-error', message: 'offline' };
  await entrarSolicitudGrupal({ navigator: h.navigator, registry });
  // The connectivity check has already closed the screen, so `cerrar` finds no matching key and
  // the entry adds no alert of its own.
  expect(h.navigator.currentRoute).toBe('inicio');
  expect(alerts()).toEqual([expect.stringContaining('¡Sin Conexión a Internet!')]);
});
