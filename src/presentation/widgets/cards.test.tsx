// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentModel } from '../../data/models/environment_model';
import { createMemoryCredentialStore } from '../../platform/credential_store/memory';
import { createMemoryKeyValueStore } from '../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { PREVIEW_IMAGE } from '../../utils/preview_image_alert';
import { ChangeNotifier } from '../change_notifier';
import { AppScope } from '../hooks/app_scope';
import { Navigator } from '../navigation/navigator';
import type { RouteName } from '../navigation/route_names';
import { EnviromentProvider } from '../providers/environment_provider';
import type { ListasProvider } from '../providers/solicitar_epps/listas_provider';
import { Providers } from '../providers/providers';
import { openPreferences, Preferences } from '../shared_preferences/preferences';
import { AprobacionItemWidget, type AprobacionItemWidgetProps } from './aprobacion_item_widget';
import { ENCARGADO_CON_EQUIPOS } from './cambio_encargado';
import { SolicitudItemWidget, type SolicitudItemWidgetProps } from './solicitud_item_widget';
import { holder, registryOf } from '../../test_support/registry_of';

/** The workers load of the catalog holder, recording its busy flag. */
class FakeListas extends ChangeNotifier {
  /**
   * Kept behind the accessors so that each write can be recorded.
   */
  private busy = false;
  /**
   * The flag in time order: one entry for each write, and one more for its value at the moment the
   * load runs.
   */
  seen: boolean[] = [];
  get cargando() {
    return this.busy;
  }
  /**
   * Records a write even when the value stays the same, so the tests can count the writes too.
   */
  set cargando(v: boolean) {
    this.busy = v;
    this.seen.push(v);
    this.notifyListeners();
  }
  /**
   * Notes the flag as the load finds it, which shows that it was raised beforehand. Being an
   * instance field, the mock starts with no calls in each new `FakeListas`.
   */
  cargarPersonas = vi.fn(async (_env: EnvironmentModel) => {
    this.seen.push(this.cargando);
    return true;
  });
}

/**
 * All five are made anew before each test; the holders and the route check in `scope` read them
 * when called, not when defined.
 */
let prefs: Preferences;
let navigator: Navigator;
let listas: FakeListas;
let env: EnvironmentModel;
let built: Set<RouteName>;

/**
 * Wraps a card in the app scope it reads. Each call builds a new registry, so a rerender through
 * it gets new holders around the same `listas` and `env`.
 */
function scope(children: ReactNode) {
  // Only the two providers that the delegate change asks for. The cast is enough because that flow
  // touches just `cargando` and `cargarPersonas` of the catalog.
  const registry = registryOf(
    holder(Providers.EnviromentProvider, () => Object.assign(new EnviromentProvider(), { env })),
    holder(Providers.ListasProvider, () => listas as unknown as ListasProvider),
  );
  return (
    <AppScope.Provider value={{ navigator, registry, isRouteBuilt: (r) => built.has(r) }}>
      {children}
    </AppScope.Provider>
  );
}

// The starting point is the permissive one: "ana" is the author of `solicitud`, her group may edit
// comments, and the search screen is in the build. Each test then takes away the one thing it is
// about.
beforeEach(async () => {
  installPlatform(createMemoryPlatform().platform);
  prefs = new Preferences(createMemoryKeyValueStore(new Map()), createMemoryCredentialStore());
  await openPreferences(prefs);
  prefs.user = 'ana';
  prefs.grupo = 'CUIRAVO_A';
  navigator = new Navigator('inicio');
  listas = new FakeListas();
  env = EnvironmentModel.empty();
  built = new Set(['busqueda_persona']);
});
// Unmounts the tree, so that the next test's `screen` lookups find only its own card.
afterEach(cleanup);

/**
 * A request whose delegate its author may change: no delegate yet, and state "2", which is neither
 * delivered nor held by the delegate.
 */
const solicitud: SolicitudItemWidgetProps = {
  nombre: 'ANA DEMO',
  fecha: '2026-12-20',
  seccion: 'Mantenimiento',
  idSstSolicitudEpps: 41,
  encargado: '',
  usrCreacion: 'ana',
  flagEstado: '2',
};

describe('SolicitudItemWidget', () => {
  it('shows the request and "Sin encargado" when it has no delegate', () => {
    render(scope(<SolicitudItemWidget {...solicitud} />));
    expect(screen.getByText('ANA DEMO')).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
    expect(screen.getByText(/Sin encargado/)).toBeTruthy();
  });

  // The last column says whether the reason is shown. It is for the author alone, and only when
  // the delegate's items are the obstacle: a delivered request gives none, and neither does
  // another user's request in state "4".
  it.each([
    ['another user', { usrCreacion: 'beto' }, false],
    ['a delivered request', { flagEstado: '3' }, false],
    ['a request whose open items are all with the delegate', { flagEstado: '4' }, true],
    ['a request with some items with the delegate', { conEncargado: true }, true],
    [
      'another user’s request with items with the delegate',
      { usrCreacion: 'beto', flagEstado: '4' },
      false,
    ],
  ])('the chip does nothing for %s', (_, cambio, dicePorQue) => {
    // `cambio` comes after `solicitud` so that its fields win; the delegate's name gives the test
    // a text to tap.
    render(scope(<SolicitudItemWidget {...solicitud} {...cambio} encargado="LUIS" />));
    expect(screen.queryByRole('button', { name: /^Cambiar encargado/ })).toBeNull();
    fireEvent.click(screen.getByText(/LUIS/));
    // Only "inicio" is left on the stack, so nothing was pushed.
    expect(navigator.stack).toHaveLength(1);
    // 0 is the value of fresh preferences: the request was not remembered either.
    expect(prefs.solicitudSeleccionada).toBe(0);
    expect(listas.cargarPersonas).not.toHaveBeenCalled();
    // Its author is told why.
    expect(screen.queryByText(ENCARGADO_CON_EQUIPOS) !== null).toBe(dicePorQue);
  });

  // `conEncargado` given as false must act like leaving it out.
  it('offers the change, without a reason, while no item is with the delegate', () => {
    render(scope(<SolicitudItemWidget {...solicitud} conEncargado={false} />));
    expect(screen.getByRole('button', { name: /^Cambiar encargado/ })).toBeTruthy();
    expect(screen.queryByText(ENCARGADO_CON_EQUIPOS)).toBeNull();
  });

  it('for its author opens the delegate search, remembers the request and loads the workers', async () => {
    const onTap = vi.fn();
    render(scope(<SolicitudItemWidget {...solicitud} onTap={onTap} />));
    fireEvent.click(screen.getByRole('button', { name: /^Cambiar encargado/ }));
    // The chip sits inside the tappable card, so its tap must not also run the card's action.
    expect(onTap).not.toHaveBeenCalled();
    // This and the next check need no waiting: the route is pushed and the request stored before
    // the flow's first `await`.
    expect(navigator.currentRoute).toBe('busqueda_persona');
    expect(prefs.solicitudSeleccionada).toBe(41);
    // The providers come from the registry asynchronously, so the load starts only after the click
    // has returned.
    await waitFor(() => expect(listas.cargarPersonas).toHaveBeenCalledWith(env));
    // busy while the workers load, free afterwards
    await waitFor(() => expect(listas.seen).toEqual([true, true, false]));
  });

  it('a failed workers load still ends the loading state', async () => {
    // Replaces the fake's body for one call, so this run adds no entry from inside the load:
    // `seen` goes from true to false.
    listas.cargarPersonas.mockRejectedValueOnce(new Error('sin red'));
    render(scope(<SolicitudItemWidget {...solicitud} />));
    fireEvent.click(screen.getByRole('button', { name: /^Cambiar encargado/ }));
    // Before the flow starts `seen` is empty and its last entry undefined, not false, so this
    // cannot pass too early.
    await waitFor(() => expect(listas.seen.at(-1)).toBe(false));
    expect(listas.cargando).toBe(false);
  });

  it('without the search screen in the build opens nothing', () => {
    // Empties the same set that the scope's route check reads, so no route counts as built.
    built.clear();
    render(scope(<SolicitudItemWidget {...solicitud} />));
    // The button is still offered; it is the flow behind it that stops before the push and the
    // load.
    fireEvent.click(screen.getByRole('button', { name: /^Cambiar encargado/ }));
    expect(navigator.stack).toHaveLength(1);
    expect(listas.cargarPersonas).not.toHaveBeenCalled();
  });

  it('a tap on the card runs its action', () => {
    const onTap = vi.fn();
    render(scope(<SolicitudItemWidget {...solicitud} onTap={onTap} />));
    // The card is found by its accessible name, which starts with the request number and the
    // worker's name.
    fireEvent.click(screen.getByRole('button', { name: /^Solicitud 41 de ANA DEMO/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

/**
 * An item still to be decided and not replaced: the state is "" and both descriptions are equal.
 * Its comment is therefore editable for the group set before each test.
 */
const item: AprobacionItemWidgetProps = {
  titulo: 'Reposición',
  colorTitulo: '#3A86FF',
  descEquipo: 'Casco blanco [E1]',
  descUm: 'Unidad',
  cantidad: 2,
  aprobado: true,
  onAprobado: () => {},
  onComentario: () => {},
  comentario: 'talla M',
  fotos: [],
  fechaEntrega: '',
  fechaUltimaSolicitud: '',
  flagEstado: '',
  descEquipoGenerado: 'Casco blanco [E1]',
};

/**
 * Looked up by label because MUI's multiline field adds a second, hidden textarea to measure its
 * height.
 */
function comentario(): HTMLTextAreaElement {
  return screen.getByLabelText('Comentario');
}

describe('AprobacionItemWidget', () => {
  it('an item as requested shows no replacement mark; quantity, stock and dates are shown', () => {
    render(scope(<AprobacionItemWidget {...item} stock={12.5} />));
    expect(screen.queryByText(/\*/)).toBeNull();
    expect(screen.queryByTestId('equipo-solicitado')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Stock: 12.5 Unidades')).toBeTruthy();
    // Both history dates are "", and each shows as a dash. The label has a span of its own, so the
    // paragraph's own text is just "-".
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it('a replaced item shows the red mark and the item as requested', () => {
    render(scope(<AprobacionItemWidget {...item} descEquipo="Casco azul [E2]" />));
    // The mark is drawn with spaces around it, hence the partial match.
    expect(screen.getByText('*', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('equipo-solicitado').textContent).toBe(
      'Equipo Solicitado: Casco blanco [E1]',
    );
  });

  // One row may edit; each of the others changes a single condition, first the group and then the
  // state, to show that either is enough to lock the comment.
  it.each([
    ['CUIRAVO_A', '', false],
    ['CUIRAVO_S', '', true],
    ['CUIRAVO_A', '2', true],
  ])('for %s with state "%s" the comment is read-only: %s', (grupo, flagEstado, readOnly) => {
    // Set before the render, since the card reads the group while drawing.
    prefs.grupo = grupo;
    const onComentario = vi.fn();
    render(
      scope(<AprobacionItemWidget {...item} flagEstado={flagEstado} onComentario={onComentario} />),
    );
    expect(comentario().readOnly).toBe(readOnly);
    expect(comentario().value).toBe('talla M');
  });

  it('an editable comment reports every edit', () => {
    const onComentario = vi.fn();
    render(scope(<AprobacionItemWidget {...item} onComentario={onComentario} />));
    fireEvent.change(comentario(), { target: { value: 'talla L' } });
    expect(onComentario).toHaveBeenCalledWith('talla L');
    // The parent here never passes the new text back, so this value comes from the card's own
    // state.
    expect(comentario().value).toBe('talla L');
  });

  // null means no state line at all; "" means the line is there but no label is shown, as for the
  // code "9".
  it.each([
    ['', null],
    ['5', 'Rechazado'],
    ['3', 'Entregado'],
    ['9', ''],
  ])('state "%s" shows its line: %s', (flagEstado, label) => {
    render(scope(<AprobacionItemWidget {...item} flagEstado={flagEstado} />));
    if (label === null) {
      expect(screen.queryByText('Estado:', { exact: false })).toBeNull();
      return;
    }
    expect(screen.getByText('Estado:', { exact: false })).toBeTruthy();
    const badge = screen.queryByTestId('estado-badge');
    // Accepts both a missing badge and an empty one for a code without a label.
    expect(badge?.textContent ?? '').toBe(label);
  });

  // Starts with "" and not with a missing date, since both must hide the line.
  it('shows the retirement lines only when their dates are given', () => {
    const { rerender } = render(scope(<AprobacionItemWidget {...item} fechaRetiroAlmacen="" />));
    expect(screen.queryByText(/Entregado a Colaborador/)).toBeNull();
    rerender(
      scope(
        <AprobacionItemWidget
          {...item}
          fechaRetiroAlmacen="2026-12-01T08:05:00"
          fechaRetiroEncargado="2026-11-30T16:00:00"
        />,
      ),
    );
    // The date is rewritten day first with the seconds dropped: "2026-12-01T08:05:00" gives
    // "01/12/2026 08:05".
    expect(screen.getByText(/Entregado a Colaborador/).textContent).toContain('01/12/2026 08:05');
    expect(screen.getByText(/Entregado a Encargado/).textContent).toContain('30/11/2026 16:00');
  });

  it('a thumbnail opens the photo viewer; the switch reports its new position', () => {
    const onAprobado = vi.fn();
    render(
      scope(
        <AprobacionItemWidget
          {...item}
          fotos={[{ foto: 'iVBORw0KGgoAAA' }]}
          onAprobado={onAprobado}
        />,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ver foto 1' }));
    // The viewer gets the photo's data as it was given, not the source made for the thumbnail.
    expect(navigator.topModal<{ base64: string }>(PREVIEW_IMAGE)?.props.base64).toBe(
      'iVBORw0KGgoAAA',
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Aprobar Casco blanco [E1]' }));
    // The item starts approved, so one tap asks for false.
    expect(onAprobado).toHaveBeenCalledWith(false);
  });

  // The same card is drawn without and then with `onEquipo`, so nothing else can account for the
  // button.
  it('only with an item action is the name a button', () => {
    const onEquipo = vi.fn();
    const { rerender } = render(scope(<AprobacionItemWidget {...item} />));
    expect(screen.queryByRole('button', { name: /Cambiar equipo/ })).toBeNull();
    rerender(scope(<AprobacionItemWidget {...item} onEquipo={onEquipo} />));
    fireEvent.click(screen.getByRole('button', { name: /Cambiar equipo/ }));
    expect(onEquipo).toHaveBeenCalledOnce();
  });
});
