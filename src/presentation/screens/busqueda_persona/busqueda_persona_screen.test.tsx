// @vitest-environment happy-dom
// The delegate search against the stand-in records service.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { createNodeHttp } from '../../../platform/http/node';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { toastQueueOf } from '../../../utils/message_toast';
import { ChangeNotifier } from '../../change_notifier';
import { AppScope, ScreenKey } from '../../hooks/app_scope';
import { Navigator } from '../../navigation/navigator';
import { EnviromentProvider } from '../../providers/environment_provider';
import { Providers } from '../../providers/providers';
import type { ListasProvider } from '../../providers/solicitar_epps/listas_provider';
import type { Choice } from '../../providers/solicitar_epps/listas_choices';
import { openPreferences, Preferences } from '../../shared_preferences/preferences';
import { ORA, startTestServer, type TestServer } from '../../../../server/stand_in/test_support';
import BusquedaPersonaScreen from './busqueda_persona_screen';
import {
  CAMBIO_FALLIDO,
  CAMBIO_NO_GUARDADO,
  CAMBIO_NO_PERMITIDO,
  cambioGuardado,
} from './cambiar_encargado';
import { standInEnvironment } from '../../../test_support/stand_in_env';
import { holder, registryOf } from '../../../test_support/registry_of';

/**
 * Takes the place of the catalog holder with the two members the search uses. `cambiarEncargado`
 * sets `cargando` as a plain property, so the setter has to notify for the screen to switch to its
 * loading view and back.
 */
class Listas extends ChangeNotifier {
  private _cargando = false;
  listaPersonas: Choice[] = [];
  get cargando() {
    return this._cargando;
  }
  /**
   * Notifies even when the value is unchanged. `listaPersonas` is a plain field and tells nobody,
   * so it has to be filled before the screen is drawn.
   */
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }
}

let s: TestServer;
let env: EnvironmentModel;
let prefs: Preferences;
let navigator: Navigator;
let listas: Listas;

// One server serves the whole file, and nothing here resets its database between tests. A delegate
// stored by one test is still there in the next, which is why the tests read the current delegate
// before they act.
beforeAll(async () => {
  s = await startTestServer();
  env = standInEnvironment(s.port);
});
afterAll(async () => {
  await s.stop();
});

// Platform, preferences, navigator and catalog are new for each test. `inicio` lies under the
// search, so a search that closed shows as `currentRoute` being `inicio`.
beforeEach(async () => {
  installPlatform({ ...createMemoryPlatform().platform, http: createNodeHttp({ ca: s.cert }) });
  prefs = new Preferences(createMemoryKeyValueStore(new Map()), createMemoryCredentialStore());
  await openPreferences(prefs);
  navigator = new Navigator('inicio');
  navigator.push('busqueda_persona');
  listas = new Listas();
  // The catalog comes from the service's own table, so each document number the search can send
  // belongs to a worker the service knows. The number serves both as the row's second line and as
  // its key.
  listas.listaPersonas = (
    s.standIn.db.prepare('SELECT nroDoc, nombres FROM trabajador ORDER BY nombres').all() as {
      nroDoc: string;
      nombres: string;
    }[]
  ).map((t) => ({ title: t.nombres, description: t.nroDoc, value: t.nroDoc }));
  // A fault left unused by a failed test would otherwise hit the requests of the next one.
  await s.call('/__faults', { method: 'DELETE' });
});
// Unmounts the screen after each test, so a label looked up in the next one matches a single
// field.
afterEach(cleanup);

/**
 * Draws the search as the top screen and resolves to its text field. The selected request and the
 * user are read from the preferences when a worker is tapped, so a test has to set them before the
 * tap.
 */
async function show() {
  const registry = registryOf(
    holder(Providers.EnviromentProvider, () => Object.assign(new EnviromentProvider(), { env })),
    holder(Providers.ListasProvider, () => listas as unknown as ListasProvider),
  );
  // Holders already made, as after the card's chip: the screen draws without suspending.
  await Promise.all([
    registry.get(Providers.EnviromentProvider),
    registry.get(Providers.ListasProvider),
  ]);
  // The key has to be the one of the stack's top entry: `cambiarEncargado` compares the two before
  // it pops, and with another key a stored change would leave the search open.
  const key = navigator.top.key;
  render(
    <AppScope.Provider value={{ navigator, registry, isRouteBuilt: () => true }}>
      <ScreenKey.Provider value={key}>
        <Suspense fallback={null}>
          <BusquedaPersonaScreen />
        </Suspense>
      </ScreenKey.Provider>
    </AppScope.Provider>,
  );
  return screen.findByLabelText('Buscar colaborador');
}

/** A request of the stand-in in the given state, and its delegate there. */
function solicitud(flagEstado: string) {
  // Ordering by id makes the pick repeatable: the same state gives the same request as long as its
  // rows keep that state. With no matching row the result is undefined and the callers'
  // destructuring throws.
  return s.standIn.db
    .prepare(
      `SELECT idSstSolicitudEpps, usrCreacion FROM solicitud
       WHERE flagEstado = ? AND centro = '8412' ORDER BY idSstSolicitudEpps LIMIT 1`,
    )
    .get(flagEstado) as { idSstSolicitudEpps: number; usrCreacion: string };
}
/**
 * Reads the table directly rather than through the service, so the checks see what was stored and
 * not what an answer claimed.
 */
const encargadoDe = (id: number) =>
  (
    s.standIn.db
      .prepare('SELECT encargadoRetiro FROM solicitud WHERE idSstSolicitudEpps = ?')
      .get(id) as { encargadoRetiro: string }
  ).encargadoRetiro;

const rows = () => screen.queryAllByRole('listitem');
/**
 * Replaces the whole text in a single change. The list follows through a deferred query, so checks
 * on the rows after typing have to wait.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('Buscar colaborador'), { target: { value: text } });

describe('BusquedaPersonaScreen', () => {
  it('lists nothing until typed; a blank lists everyone; a document number finds its worker', async () => {
    const field = await show();
    expect(document.activeElement).toBe(field);
    expect(rows()).toHaveLength(0);

    // A blank is a query like any other; only the initial null lists nothing.
    type(' ');
    await waitFor(() => expect(rows()).toHaveLength(listas.listaPersonas.length));

    const luis = listas.listaPersonas.find((p) => p.description === '42334455')!;
    // Seven of the eight digits are enough to single out 42334455. A row's text is the name
    // directly followed by the number, with no separator, hence the plain concatenation.
    type('4233445');
    await waitFor(() =>
      expect(rows().map((r) => r.textContent)).toEqual([luis.title + luis.description]),
    );

    // Clearing empties the text only; the results stay until it changes again.
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    expect(field).toHaveProperty('value', '');
    expect(rows()).toHaveLength(1);
  });

  it('sends the chosen worker’s document number for the request chosen last, then closes', async () => {
    const otra = solicitud('1').idSstSolicitudEpps;
    const { idSstSolicitudEpps: id } = solicitud('2');
    // The second write replaces the first, so the change must go to `id` and leave `otra` as it
    // was.
    prefs.solicitudSeleccionada = otra;
    prefs.solicitudSeleccionada = id;
    await show();
    const rosa = listas.listaPersonas.find((p) => p.description === '41223344')!;
    type(rosa.description);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const antes = encargadoDe(otra);
    // No user is set here: the first send is answered, so the request is never read back by its
    // creator.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(rosa.title) }));
    });
    await waitFor(() => expect(navigator.currentRoute).toBe('inicio'));
    expect(encargadoDe(id)).toBe('41223344');
    expect(encargadoDe(otra)).toBe(antes);
    expect(listas.cargando).toBe(false);
  });

  // A 500 is an answer, so the change is sent once and reported as failed. A dropped connection is
  // not: the change is sent twice, then the request is read back, and the old delegate found there
  // proves that nothing was stored.
  it.each([
    ['refused by the service', '2', { status: 500, body: 'Sin base de datos' }, CAMBIO_FALLIDO],
    ['never stored, its answers lost', '2', { drop: true }, CAMBIO_NO_GUARDADO],
  ])(
    'a change %s is told and the search stays for another try',
    async (_c, estado, fault, texto) => {
      const { idSstSolicitudEpps: id, usrCreacion } = solicitud(estado);
      // The read-back lists the requests of the user in the preferences, so the request's creator
      // has to be that user.
      prefs.user = usrCreacion;
      prefs.solicitudSeleccionada = id;
      if (fault) await s.call('/__faults', { body: { path: `${ORA}/cambiarEncargado`, ...fault } });
      const antes = encargadoDe(id);
      await show();
      // A worker who is not the delegate yet, so a stored change would show.
      type(antes === '41223344' ? '42334455' : '41223344');
      await waitFor(() => expect(rows()).toHaveLength(1));
      await act(async () => {
        fireEvent.click(rows()[0].querySelector('button')!);
      });
      // The message queue hangs on the navigator, not on the screen, so the text can be checked
      // whether or not the search closed.
      await waitFor(() => expect(toastQueueOf(navigator).current?.mensaje).toBe(texto));
      expect(toastQueueOf(navigator).current?.color).toBe('#FF006E');
      expect(navigator.currentRoute).toBe('busqueda_persona');
      expect(encargadoDe(id)).toBe(antes);
      expect(listas.cargando).toBe(false);
      // The screen is back with its results, ready for another try.
      expect(await screen.findByLabelText('Buscar colaborador')).toBeTruthy();
    },
  );

  // No fault is set: the refusal comes from the service's own rules. State 4 is among the states
  // the read-back looks through, yet a change there is still refused once the delegate has
  // collected items.
  it.each([
    ['a delivered request', '3'],
    ['a request whose items the delegate collected', '4'],
  ])(
    'the service’s refusal to change the delegate of %s is told plainly, back at the card',
    async (_c, estado) => {
      const { idSstSolicitudEpps: id, usrCreacion } = solicitud(estado);
      prefs.user = usrCreacion;
      prefs.solicitudSeleccionada = id;
      const antes = encargadoDe(id);
      await show();
      type(antes === '41223344' ? '42334455' : '41223344');
      await waitFor(() => expect(rows()).toHaveLength(1));
      await act(async () => {
        fireEvent.click(rows()[0].querySelector('button')!);
      });
      await waitFor(() =>
        expect(toastQueueOf(navigator).current?.mensaje).toBe(CAMBIO_NO_PERMITIDO),
      );
      // Unlike the other failures this one closes the search, since another try would be refused
      // again.
      expect(navigator.currentRoute).toBe('inicio');
      expect(encargadoDe(id)).toBe(antes);
      expect(listas.cargando).toBe(false);
    },
  );

  // With one answer lost, the second send is answered and settles it. With two lost, only the
  // read-back can tell: it finds 42334455 as the delegate and the change counts as stored.
  it.each([
    ['once', 1],
    ['on the second send too', 2],
  ])(
    'a change stored with its answer lost %s is told as stored and held once',
    async (_c, times) => {
      const { idSstSolicitudEpps: id, usrCreacion } = solicitud('1');
      prefs.user = usrCreacion;
      prefs.solicitudSeleccionada = id;
      const luis = listas.listaPersonas.find((p) => p.description === '42334455')!;
      // `dropAfter` loses the answer after the change has been carried out, whereas `drop` in the
      // failure cases loses it before anything is stored.
      await s.call('/__faults', {
        body: { path: `${ORA}/cambiarEncargado`, dropAfter: true, times },
      });
      await show();
      type(luis.description);
      await waitFor(() => expect(rows()).toHaveLength(1));
      await act(async () => {
        fireEvent.click(rows()[0].querySelector('button')!);
      });
      // The user reads the same message as after an ordinary change; the lost answers leave no
      // trace in it.
      await waitFor(() =>
        expect(toastQueueOf(navigator).current?.mensaje).toBe(cambioGuardado(luis.title)),
      );
      expect(navigator.currentRoute).toBe('inicio');
      expect(encargadoDe(id)).toBe(luis.description);
      // Every lost answer was met by one more send: none of the fault is left unused.
      expect(s.standIn.faults.list()).toEqual([]);
    },
  );
});
