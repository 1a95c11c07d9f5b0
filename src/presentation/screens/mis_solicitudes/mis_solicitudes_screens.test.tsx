// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ENV } from '../../../test_support/session_harness';
import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { OraService } from '../../../data/services/a_ora_service';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { MemoryHttp } from '../../../platform/http/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { MemoryReachability } from '../../../platform/reachability/memory';
import * as fx from '../../../test_support/ora_fixtures';
import { AppScope } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { EnviromentProvider } from '../../providers/environment_provider';
import { MisSolicitudesPersonaProvider } from '../../providers/mis_solicitudes/mis_solicitudes_persona_provider';
import { MisSolicitudesProvider } from '../../providers/mis_solicitudes/mis_solicitudes_provider';
import { ProviderRegistry } from '../../providers/provider_registry';
import { Providers } from '../../providers/providers';
import { openPreferences, Preferences } from '../../shared_preferences/preferences';
import MisSolicitudesEquipoScreen from './mis_solicitudes_equipo_screen';
import MisSolicitudesPersonaScreen from './mis_solicitudes_persona_screen';
import { holder, registryOf } from '../../../test_support/registry_of';

/**
 * A shallow copy in which `over` wins: a `detalleEquipo` given here replaces the fixture's whole
 * list rather than adding to it, and a person without one keeps the fixture's items.
 */
const persona = (over: Record<string, unknown>) => ({ ...fx.solicitudPersona, ...over });
/**
 * The id goes into both descriptions, so items can be told apart by their text as well as by key.
 */
const equipo = (id: number, flagEstado: string) => ({
  ...fx.solicitudEquipo,
  idSstSolicitudEppsEquipo: id,
  descEquipo: `EQUIPO ${id}`,
  descEquipoGenerado: `EQUIPO ${id}`,
  flagEstado,
});

// Three persons: one with a reservation and items 3, 1, 2; one without; one all rejected.
const PERSONAS = [
  persona({
    idSstSolicitudEppsPersona: 1,
    nombres: 'QUISPE, JUAN',
    detalleEquipo: [equipo(11, '3'), equipo(12, '1'), equipo(13, '2')],
  }),
  persona({ idSstSolicitudEppsPersona: 2, nombres: 'ROJAS, ANA', nroReservaSap: '' }),
  persona({
    idSstSolicitudEppsPersona: 3,
    nombres: 'LEON, ROSA',
    nroReservaSap: '77',
    detalleEquipo: [equipo(31, '5'), equipo(32, '2')],
  }),
];

/**
 * Filled anew by `setUp` and read by `show` and the tests, so `setUp` has to be awaited before
 * anything is rendered.
 */
let prefs: Preferences;
let navigator: Navigator;
let registry: ProviderRegistry;

/**
 * Wires real providers to in-memory storage and HTTP, then opens the fixture request through the
 * provider itself, so the screens meet state made by the real loading code. Returns the persona
 * provider for tests that check what a tap stored.
 */
async function setUp(grupo: string) {
  // Each request gets the same three persons, whatever its address or body.
  const http = new MemoryHttp(() => ({ body: JSON.stringify(PERSONAS) }));
  // The entries after the spread replace the memory platform's own, and the same `http` goes to
  // OraService below, so both routes to the network end in this one fake.
  installPlatform({
    ...createMemoryPlatform().platform,
    http,
    reachability: new MemoryReachability(),
  });
  prefs = new Preferences(createMemoryKeyValueStore(new Map()), createMemoryCredentialStore());
  await openPreferences(prefs);
  prefs.user = 'rosa';
  // The screen takes the group from the preferences while rendering, so it must be in place before
  // `show`.
  prefs.grupo = grupo;
  navigator = new Navigator('mis_solicitudes');
  const ora = new OraService({ http });
  registry = registryOf(
    holder(Providers.EnviromentProvider, () => new EnviromentProvider()),
    holder(
      Providers.MisSolicitudesProvider,
      () => new MisSolicitudesProvider({ preferences: prefs, ora }),
    ),
    holder(
      Providers.MisSolicitudesPersonaProvider,
      () => new MisSolicitudesPersonaProvider({ preferences: prefs, ora }),
    ),
  );
  // `get` is asynchronous. Waiting for both providers here lets the screens find them ready; a
  // screen still suspended would show the null fallback, and the tests' immediate queries would
  // find nothing.
  const p = await registry.get(Providers.MisSolicitudesPersonaProvider);
  await registry.get(Providers.MisSolicitudesProvider);
  // Awaited so that the load has ended before the first render; otherwise the waiting view could
  // stand where the rows are expected.
  await p.abrirSolicitud(navigator, ENV, SolicitudOra.fromJson(fx.solicitud));
  return p;
}

/**
 * Renders the given screen alone: the navigator records routes, but nothing here draws the route
 * it moves to.
 */
function show(Screen: () => React.ReactNode) {
  render(
    <AppScope.Provider value={{ navigator, registry, isRouteBuilt: () => true }}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </AppScope.Provider>,
  );
}

/**
 * The name becomes a pattern, so it needs to match only part of the button's text. getByRole
 * throws unless exactly one button matches.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

// Without this the rows of an earlier test would stay in the document, and `row` would fail on
// finding two matches.
afterEach(cleanup);

describe('MisSolicitudesPersonaScreen', () => {
  // One entry per person, in the order of PERSONAS, with null for no reservation shown. The second
  // person has an empty number, so even the approver gets null there; the requester gets null for
  // all three.
  it.each([
    ['an approver', 'CUIRAVO_A', ['Reserva: 0045123', null, 'Reserva: 77']],
    ['a requester', 'CUIRAVO_S', [null, null, null]],
  ])(
    'shows each person with the items’ state, and the reservation to %s',
    async (_n, grupo, reservas) => {
      await setUp(grupo);
      show(MisSolicitudesPersonaScreen);
      expect(screen.getByText('Detalle de Personas')).toBeTruthy();
      expect(screen.getByText('Luis Paredes')).toBeTruthy();
      const filas = ['QUISPE, JUAN', 'ROJAS, ANA', 'LEON, ROSA'].map(row);
      // queryByTestId gives null for a missing element where getBy would throw, and `?? null`
      // turns the undefined left by the optional access into the null the table uses.
      expect(filas.map((f) => within(f).queryByTestId('reserva')?.textContent ?? null)).toEqual(
        reservas,
      );
      // Items 3, 1, 2: partly delivered; 2 alone: reviewed; 5 and 2: no badge.
      expect(
        filas.map((f) => within(f).queryByTestId('estado-badge')?.textContent ?? null),
      ).toEqual(['Parcialmente Entregado', 'Revisado', null]);
    },
  );

  it('a tap on a person opens their items, read-only: states and comments as text, nothing to switch', async () => {
    const p = await setUp('CUIRAVO_A');
    show(MisSolicitudesPersonaScreen);
    fireEvent.click(row('LEON, ROSA'));
    expect(navigator.currentRoute).toBe('mis_solicitudes_equipo');
    // The route alone would not show which row was tapped; this checks that the person was stored
    // for the next screen.
    expect(p.solicitudPersona.nombres).toBe('LEON, ROSA');
    // Takes the first screen away by hand, since the tap changed only the navigator's route. The
    // registry stays, so the items screen rendered next reads the person stored by the tap.
    cleanup();

    show(MisSolicitudesEquipoScreen);
    expect(screen.getByText('Detalle de Equipos')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.getByText('Rechazado')).toBeTruthy();
    expect(screen.getByText('Pendiente de Entrega')).toBeTruthy();
    // Two comments for the two items of the third person, whose states are '5' and '2'.
    expect(screen.getAllByTestId('comentario').map((c) => c.textContent)).toHaveLength(2);
  });
});
