/*
 * Exercises the entry steps of the approval inbox, and the path into it from a notification, with
 * a real pending-requests holder and service over the harness's scripted HTTP. Setup before each
 * test rebuilds the shared harness, registry and scripted answer, and leaves the inbox on top of
 * home. A test may then change the answer or the reachability, run the entry, and check two
 * results: what is on the navigator's stack, and which failure the holder kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OraService } from '../../../data/services/a_ora_service';
import { solicitudOra } from '../../../test_support/aprobacion_fixtures';
import { ENV, SessionHarness } from '../../../test_support/session_harness';
import { spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { AprobarEppsProvider } from '../../providers/aprobar_epps/aprobar_epps_provider';
import { EnviromentProvider } from '../../providers/environment_provider';
import { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import type { ListasProvider } from '../../providers/solicitar_epps/listas_provider';
import { entrarAprobarEpps } from './aprobar_epps_entrada';
import { abrirParaAprobar } from '../notificaciones/abrir_notificacion';
import type { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import type { AprobarEppsPersonaProvider } from '../../providers/aprobar_epps/aprobar_epps_persona_provider';
import { holder, registryOf } from '../../../test_support/registry_of';

let h: SessionHarness;
let registry: ProviderRegistry;
let cargaInicial: ReturnType<typeof vi.fn>;
let pendientes: { status: number; body: string };

/**
 * Flattens the stack to strings: a screen gives its route, a modal the first line of its trimmed
 * text. An alert over home therefore reads as ['inicio', '<alert title>'], so one comparison
 * covers both screens and alerts.
 */
const stack = () =>
  h.navigator.stack.map((e) =>
    e.kind === 'screen'
      ? e.route
      : spansText((e.modal.props as CustomAlertProps).contenido)
          .trim()
          .split('\n')[0],
  );

beforeEach(async () => {
  h = await new SessionHarness().start();
  pendientes = { status: 200, body: JSON.stringify([solicitudOra(7).toJson()]) };
  // Reads `pendientes` on each request, so a test that reassigns it before the entry changes the
  // answer without installing a new script. Other paths get 404.
  h.script = (path) =>
    path === '/ora/listaSolicitud/pendientesAprobacion' ? pendientes : { status: 404, body: '' };
  const ora = new OraService({ http: h.http });
  // The catalog load never settles here: the inbox must not wait for it.
  cargaInicial = vi.fn(() => new Promise<boolean>(() => {}));
  registry = registryOf(
    holder(
      Providers.AprobarEppsProvider,
      () => new AprobarEppsProvider({ preferences: h.preferences, ora, db: h.db }),
    ),
    holder(Providers.ListasProvider, () => ({ cargaInicial }) as unknown as ListasProvider),
    holder(Providers.EnviromentProvider, () =>
      Object.assign(new EnviromentProvider(), { env: ENV }),
    ),
  );
  // The entry takes the key of the top screen as the inbox's own, so the inbox must be pushed
  // before it runs.
  h.navigator.pushAndRemoveUntil('inicio');
  h.navigator.push('aprobar_epps');
});

describe('entry steps of the approval inbox', () => {
  it('load the pending list with the catalog load started alongside', async () => {
    await entrarAprobarEpps({ navigator: h.navigator, registry });
    expect(stack()).toEqual(['inicio', 'aprobar_epps']);
    expect(cargaInicial).toHaveBeenCalledWith(h.navigator, ENV);
    const aprobar = await registry.get(Providers.AprobarEppsProvider);
    expect(aprobar.listaSolicitudesPendientes.map((s) => s.idSstSolicitudEpps)).toEqual([7]);
  });

  // The failures are functions because this table is built before `beforeEach` assigns `h`; each
  // must run inside its test.
  it.each([
    ['a service failure', () => (pendientes = { status: 503, body: 'caído' }), 'error-servicio'],
    ['no connection', () => (h.reachability.answer = { kind: 'timeout' }), 'sin-conexion'],
  ])('on %s keep the inbox open, with its reason and no alert', async (_, falla, tipo) => {
    falla();
    await entrarAprobarEpps({ navigator: h.navigator, registry });
    expect(stack()).toEqual(['inicio', 'aprobar_epps']);
    const aprobar = await registry.get(Providers.AprobarEppsProvider);
    expect(aprobar.fallo?.tipo).toBe(tipo);
  });

  it('when the user left the wait, the outcome is told where they are', async () => {
    pendientes = { status: 503, body: 'caído' };
    // Left unawaited on purpose: the call runs up to its first await, recording the inbox's key,
    // before the pop removes that screen. Popping first would record home's key instead, and no
    // alert would be shown.
    const espera = entrarAprobarEpps({ navigator: h.navigator, registry });
    h.navigator.pop();
    await espera;
    expect(stack()).toEqual(['inicio', 'El servicio respondió con un error']);
  });

  it('a notification opened while the service fails leaves the inbox open with its reason', async () => {
    pendientes = { status: 503, body: 'caído' };
    const conPersona = registryOf(
      holder(Providers.AprobarEppsProvider, () => registry.created(Providers.AprobarEppsProvider)!),
      holder(Providers.ListasProvider, () => ({ cargaInicial }) as unknown as ListasProvider),
      holder(Providers.EnviromentProvider, () =>
        Object.assign(new EnviromentProvider(), { env: ENV }),
      ),
      holder(Providers.AprobarEppsPersonaProvider, () => ({}) as AprobarEppsPersonaProvider),
    );
    // Creates the holder first, since the factory in `conPersona` borrows it through `created`,
    // which does not build one.
    await registry.get(Providers.AprobarEppsProvider);
    // Removes the inbox pushed by the setup, so the one expected below was opened by the
    // notification.
    h.navigator.pop();
    await abrirParaAprobar({ navigator: h.navigator, registry: conPersona }, {
      idSstSolicitudEpps: '7',
    } as NotificacionesFlow);
    expect(stack()).toEqual(['inicio', 'aprobar_epps']);
    const aprobar = await registry.get(Providers.AprobarEppsProvider);
    expect(aprobar.fallo).toMatchObject({ tipo: 'error-servicio', code: 503 });
  });
});
