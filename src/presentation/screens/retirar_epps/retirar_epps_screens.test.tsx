// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiModel } from '../../../data/models/api_model';
import { DetalleEquipoEstadoOra } from '../../../data/models/ora/detalle_equipo_estado_ora';
import type { RetirarEquipoOra } from '../../../data/models/ora/retirar_equipo_ora';
import { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import { EquiposSap } from '../../../data/models/sap/equipos_sap_model';
import { NO_ANSWER_TEXT } from '../../../data/repository/ora_repo';
import { SIN_EQUIPOS } from '../../../data/services/a_ora_service';
import {
  CameraUnavailableError,
  SCAN_CANCELLED,
  SCAN_TYPE_INSTEAD,
  type ScanOptions,
} from '../../../platform/code_scanner';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { detalleEquipoEstado } from '../../../test_support/ora_fixtures';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { CUSTOM_DIALOG, type CustomDialogProps } from '../../../utils/custom_dialog';
import { toastQueueOf } from '../../../utils/message_toast';
import { RETIRO_NO_REGISTRADO_TITULO, SIN_SELECCION } from '../../../utils/registro_retiro_aviso';
import { AppScope, ScreenKey } from '../../hooks/app_scope';
import { useNotifier } from '../../hooks/use_notifier';
import { Navigator } from '../../navigation/navigator';
import { EnviromentProvider } from '../../providers/environment_provider';
import { Providers } from '../../providers/providers';
import { RetirarEppsProvider } from '../../providers/retirar_epps/retirar_epps_provider';
import RetirarEppsFirmaScreen from './retirar_epps_firma_screen';
import RetirarEPPsScreen from './retirar_epps_screen';
import { holder, registryOf } from '../../../test_support/registry_of';

/**
 * The only document with an item to collect: the fake service returns one line for it. `CONOCIDO`
 * is a worker with nothing to collect, and any other number, such as 99999999, is unknown to both
 * lookups.
 */
const DOC = '42334455';
let memory: ReturnType<typeof createMemoryPlatform>;
let navigator: Navigator;
let provider: RetirarEppsProvider;
/**
 * One entry per call of `retirarEquipo`, recorded before the answer is chosen, so refused and
 * unanswered sends count too.
 */
let enviados: RetirarEquipoOra[][];
/**
 * Decides how the fake `retirarEquipo` answers: true accepts, false refuses with code 404, and
 * 'sin respuesta' gives code 500 with `NO_ANSWER_TEXT` as its id. It is read at each call, so a
 * test can change it between a send and its retry.
 */
let aceptar: boolean | 'sin respuesta';
/** SAP's stock text of the item's material; no SAP list when null. */
let labst: string | null;
const CONOCIDO = '47000000';

// Platform, provider and navigator are built anew for each test, and the switches go back to
// "accepted" and "no SAP list", so no test depends on what an earlier one left behind.
beforeEach(async () => {
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  enviados = [];
  aceptar = true;
  labst = null;
  // The code follows `estado`: 200 when true, 404 when false. Cases that need another id or code
  // build their `ApiModel` directly.
  const envelope = <T,>(estado: boolean, data: T) =>
    new ApiModel({ id: '', estado, code: estado ? 200 : 404, data });
  provider = new RetirarEppsProvider({
    preferences: { env: 'prd', centro: '8412' },
    ora: {
      // Only the document number decides the answer; the environment argument is ignored. The
      // failing branch carries `SIN_EQUIPOS` as its id, which sets "nothing to collect" apart from
      // other failures.
      cargarDetalleEquipoEstadoRetiro: async (_e, q) =>
        q.nroDoc === DOC
          ? envelope(true, [new DetalleEquipoEstadoOra({ ...detalleEquipoEstado, nroDoc: DOC })])
          : new ApiModel({ id: SIN_EQUIPOS, estado: false, code: 404, data: [] }),
      buscarTrabajador: async (_e, q) =>
        q.nroDoc === DOC || q.nroDoc === CONOCIDO
          ? envelope(true, new TrabajadoresOra({ nroDoc: q.nroDoc, nombres: 'LUIS DEMO' }))
          : envelope(false, TrabajadoresOra.empty()),
      retirarEquipo: async (_e, lineas) => {
        // The array is copied so that emptying or refilling the provider's own list after the send
        // cannot change what was recorded. The lines inside are still the same objects.
        enviados.push([...lineas]);
        if (aceptar === 'sin respuesta')
          return new ApiModel({ id: NO_ANSWER_TEXT, estado: false, code: 500, data: false });
        return envelope(aceptar, aceptar);
      },
    },
    sap: {
      // `labst` is read when the list is requested, so a test must set it before it scans. The
      // material code is taken from the fixture's item, which is what ties this stock to the card
      // on the screen.
      getEquiposSap: async () =>
        labst === null
          ? envelope(false, [])
          : envelope(true, [
              new EquiposSap({
                Werks: '8412',
                Matnr: detalleEquipoEstado.codEquipo,
                Maktx: 'GUANTE NITRILO',
                Labst: labst,
                Meins: 'PAR',
                Msehl: 'Par',
                Matkl: 'EPP',
                Lgpbe: 'A-01-03',
              }),
            ]),
    },
    fechaHora: () => '2026-03-01T10:00:00',
  });
  // 'inicio' lies under the screen, so leaving 'retirar_epps' has somewhere to land; the back test
  // checks for exactly that route.
  navigator = new Navigator('inicio');
  navigator.push('retirar_epps');
});
afterEach(cleanup);

/** The two screens as the app stacks them. */
function Pantallas() {
  // Redraws this component when the navigator changes. Both screens stay mounted while the
  // signature is open, each under its own key. Modals are skipped here, so an alert or dialog
  // never reaches the DOM by itself: tests read it from the navigator's stack.
  useNotifier(navigator);
  return (
    <>
      {navigator.stack.map((e) =>
        e.kind === 'screen' && e.route.startsWith('retirar_epps') ? (
          <ScreenKey.Provider key={e.key} value={e.key}>
            {e.route === 'retirar_epps' ? <RetirarEPPsScreen /> : <RetirarEppsFirmaScreen />}
          </ScreenKey.Provider>
        ) : null,
      )}
    </>
  );
}

/**
 * Kept outside `show` so that `digitar` can draw the dialog with the same navigator and registry
 * as the screens.
 */
let scope: ComponentProps<typeof AppScope.Provider>['value'] | undefined;

/**
 * Both providers are awaited before the render, so the screens find them already built on their
 * first draw. Anything a test wants in place from the start, such as `labst`, is set before this
 * call.
 */
async function show() {
  const registry = registryOf(
    holder(Providers.RetirarEppsProvider, () => provider),
    holder(Providers.EnviromentProvider, () => new EnviromentProvider()),
  );
  await registry.get(Providers.RetirarEppsProvider);
  await registry.get(Providers.EnviromentProvider);
  scope = { navigator, registry, isRouteBuilt: () => true };
  render(
    <AppScope.Provider value={scope}>
      <Pantallas />
    </AppScope.Provider>,
  );
}

/**
 * Text of the alert on top of the navigator's stack, or null when there is none. A typing dialog
 * on top also gives null, because only `CUSTOM_ALERT` is looked for.
 */
const alerta = () => {
  const a = navigator.topModal<CustomAlertProps>(CUSTOM_ALERT);
  return a ? spansText(a.props.contenido) : null;
};
const escanear = () => fireEvent.click(screen.getByRole('button', { name: 'Escanear documento' }));

describe('RetirarEPPsScreen', () => {
  it('scans the document codes with "Cancelar"; a cancel does nothing, a read loads the person', async () => {
    await show();
    // Null as the next scan result plays the part of a cancel. The wait below is on the recorded
    // request, since a cancel leaves nothing new on the screen to wait for.
    memory.codeScanner.next = null;
    escanear();
    await waitFor(() => expect(memory.codeScanner.requests).toHaveLength(1));
    expect(memory.codeScanner.requests[0]).toMatchObject({
      cancelText: 'Cancelar',
      typeText: 'Digitar documento',
      formats: ['pdf417', 'code_128', 'code_39', 'qr_code'],
    });
    expect(alerta()).toBeNull();
    expect(screen.queryByTestId('persona-card')).toBeNull();

    memory.codeScanner.next = DOC;
    escanear();
    // The card's text has no separator between number and name, so the expected value is
    // 42334455LUIS DEMO.
    expect(await screen.findByTestId('persona-card')).toHaveProperty(
      'textContent',
      `${DOC}LUIS DEMO`,
    );
  });

  it('no camera: says so and points to typing; an unknown document: "¡Documento no identificado!"', async () => {
    await show();
    memory.codeScanner.next = new CameraUnavailableError(new Error('NotAllowedError'));
    escanear();
    await waitFor(() => expect(alerta()).toContain('¡Cámara no disponible!'));
    expect(alerta()).toContain('digitar el número de documento');
    // Takes the camera alert off the stack, so the next check can only be met by the alert of the
    // second scan.
    act(() => navigator.pop());

    memory.codeScanner.next = '99999999';
    escanear();
    await waitFor(() => expect(alerta()).toContain('¡Documento no identificado!'));
  });

  it('"Digitar documento" inside the scanner opens the typing dialog', async () => {
    await show();
    // The scanner hands back this marker instead of a code when the person prefers to type, so it
    // must not be looked up as a document number.
    memory.codeScanner.next = SCAN_TYPE_INSTEAD;
    escanear();
    await waitFor(() => expect(navigator.topModal(CUSTOM_DIALOG)).toBeTruthy());
    expect(alerta()).toBeNull();
    expect(screen.queryByTestId('persona-card')).toBeNull();
  });

  it('the back action while the camera is open closes the camera, not the screen', async () => {
    let options: ScanOptions | undefined;
    // This scanner stays open until its signal is aborted, which holds the screen in the "camera
    // open" state for as long as the test needs. The memory scanner's `next` has no part in this
    // test.
    memory.platform.codeScanner = {
      scan: (o) =>
        new Promise((resolve) => {
          options = o;
          o.signal?.addEventListener('abort', () => resolve(SCAN_CANCELLED));
        }),
    };
    await show();
    escanear();
    await waitFor(() => expect(options).toBeDefined());
    // The first back only aborts the scan: the signal is aborted at once and the route stays the
    // same.
    act(() => navigator.back());
    expect(options!.signal!.aborted).toBe(true);
    expect(navigator.currentRoute).toBe('retirar_epps');
    // Lets the promise callbacks run, so the screen takes in `SCAN_CANCELLED` and stops treating
    // the camera as open. Only then can the second back leave the screen.
    await act(async () => {});
    act(() => navigator.back());
    expect(navigator.currentRoute).toBe('inicio');
  });
});

describe('RetirarEPPsScreen, first steps', () => {
  it('empty, it offers both ways in, large, with one line of instruction', async () => {
    await show();
    expect(
      screen.getByText(
        'Escanee el código del documento de identidad de quien retira, o digite su número.',
      ),
    ).toBeTruthy();
    // Once each: the top bar offers them only when a person is on the screen.
    expect(screen.getAllByRole('button', { name: 'Escanear documento' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Digitar documento' })).toHaveLength(1);
    memory.codeScanner.next = DOC;
    escanear();
    await screen.findByTestId('persona-card');
    expect(screen.getAllByRole('button', { name: 'Escanear documento' })).toHaveLength(1);
    expect(screen.queryByText(/Escanee el código/)).toBeNull();
  });

  // Opens the typing dialog, fills in the number and searches. It needs `show` to have run,
  // because it uses the `scope` stored there.
  async function digitar(nroDoc: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Digitar documento' }));
    // The dialog's content, drawn as the app's modal layer would.
    const d = navigator.topModal<CustomDialogProps>(CUSTOM_DIALOG)!;
    // A second tree in the same document: `Pantallas` draws no modals, so the content held on the
    // stack is rendered here by hand. Queries on `screen` see both trees.
    render(<AppScope.Provider value={scope!}>{d.props.contenido}</AppScope.Provider>);
    fireEvent.change(await screen.findByLabelText('Número de documento'), {
      target: { value: nroDoc },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
  }

  it.each([
    [
      'an unknown typed number',
      '99999999',
      ['¡Documento no identificado!', 'El documento digitado'],
    ],
    [
      'a known worker with nothing to collect',
      CONOCIDO,
      ['¡Sin equipos por retirar!', `LUIS DEMO (${CONOCIDO}) no tiene equipos aprobados`],
    ],
  ])('%s has its own message', async (_what, nroDoc, textos) => {
    await show();
    await digitar(nroDoc);
    await waitFor(() => expect(alerta()).not.toBeNull());
    for (const t of textos) expect(alerta()).toContain(t);
    // A typed number must not get the wording meant for a scanned one.
    expect(alerta()).not.toContain('escaneado');
  });
});

describe('RetirarEPPsScreen, the material cards', () => {
  // The fixture's item asks for 3 pairs. With 2 in stock the line adds what is requested, because
  // 2 does not cover 3; with 12 it shows the stock alone. SAP's decimals are dropped: '12.000'
  // reads as 12.
  it.each([
    ['2.000', 'Stock: 2 Pares · solicita 3 Pares'],
    ['12.000', 'Stock: 12 Pares'],
    // None in SAP: its items start switched off, so nothing is asked yet.
    ['0.000', 'Sin stock'],
  ])('stock %s shows "%s"', async (texto, linea) => {
    labst = texto;
    await show();
    memory.codeScanner.next = DOC;
    escanear();
    const s = await screen.findByTestId('grupo-stock');
    expect(s.textContent).toBe(linea);
    // A warning, never a stop.
    expect(screen.getByRole('button', { name: 'Finalizar retiro' })).toBeTruthy();
  });
});

describe('RetirarEppsFirmaScreen', () => {
  // Walks the whole way from scan to saved signature. It returns with the first screen on top
  // whatever `aceptar` says, so each test sets the answer beforehand and checks the outcome
  // afterwards.
  async function firmarYGuardar() {
    await show();
    memory.codeScanner.next = DOC;
    escanear();
    await screen.findByTestId('persona-card');
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar retiro' }));
    // The pad's options appear once the signature screen has started it; drawing earlier would
    // find no pad to draw on.
    await waitFor(() => expect(memory.signature.options).not.toBeNull());
    expect(memory.orientation.requests).toEqual(['landscape']);
    act(() => memory.signature.draw());
    fireEvent.click(screen.getByRole('button', { name: 'Guardar firma' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('retirar_epps'));
    // Closing the signature screen lets the device turn freely again.
    expect(memory.orientation.requests).toEqual(['landscape', 'any']);
  }

  it('a sent withdrawal says so and empties the counter', async () => {
    await firmarYGuardar();
    expect(enviados).toHaveLength(1);
    expect(toastQueueOf(navigator).pending.map((t) => t.mensaje)).toEqual([
      'Se registró correctamente el retiro',
    ]);
    expect(screen.queryByTestId('persona-card')).toBeNull();
  });

  it('every item switched off: says so, and no signature is asked', async () => {
    await show();
    memory.codeScanner.next = DOC;
    escanear();
    await screen.findByTestId('persona-card');
    // The collapsed group is found by its expanded state, not by a name. It is opened first so
    // that the item's switch can be reached.
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar retiro' }));
    // The notice is a toast on the first screen, and the empty `enviados` below confirms that
    // nothing went to the service.
    expect(toastQueueOf(navigator).pending.map((t) => t.mensaje)).toEqual([SIN_SELECCION]);
    expect(navigator.currentRoute).toBe('retirar_epps');
    expect(enviados).toEqual([]);
  });

  it('the pad names who signs and for how many items', async () => {
    await show();
    memory.codeScanner.next = DOC;
    escanear();
    await screen.findByTestId('persona-card');
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar retiro' }));
    // The heading counts items, not pieces: the fixture's single line asks for 3 pairs and still
    // reads "1 equipo".
    expect((await screen.findByTestId('firma-encabezado')).textContent).toBe(
      `Firma de: LUIS DEMO (${DOC}) · 1 equipo`,
    );
  });

  it('an answer lost: not told as an error of the database; the retry sends the same lines', async () => {
    aceptar = 'sin respuesta';
    await firmarYGuardar();
    expect(alerta()).toContain(RETIRO_NO_REGISTRADO_TITULO);
    act(() => navigator.pop());
    // After a lost answer the usual button gives way to "Reintentar envío", which resends the
    // lines already signed without asking for a new signature.
    expect(screen.queryByRole('button', { name: 'Finalizar retiro' })).toBeNull();
    aceptar = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar envío' }));
    await waitFor(() => expect(enviados).toHaveLength(2));
    // The first send was recorded although it got no answer, so the two can be compared line by
    // line. A retry that rebuilt its lines with other values would fail here.
    expect(enviados[1]).toEqual(enviados[0]);
    await waitFor(() => expect(screen.queryByTestId('persona-card')).toBeNull());
    // Exactly one toast after two sends: the unanswered one must not have announced success.
    expect(toastQueueOf(navigator).pending.map((t) => t.mensaje)).toEqual([
      'Se registró correctamente el retiro',
    ]);
  });

  it('a refused withdrawal shows the database alert and keeps the person and items', async () => {
    aceptar = false;
    await firmarYGuardar();
    expect(alerta()).toContain('¡Error en la Base de Datos!');
    expect(screen.getByTestId('persona-card')).toBeTruthy();
    // Unlike a lost answer, a refusal leaves the normal button in place, so the withdrawal can be
    // finished again from the start.
    expect(screen.getByRole('button', { name: 'Finalizar retiro' })).toBeTruthy();
  });
});
