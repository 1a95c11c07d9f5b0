// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiModel } from '../../../data/models/api_model';
import { DetalleEquipoEstadoOra } from '../../../data/models/ora/detalle_equipo_estado_ora';
import type { RetirarEquipoOra } from '../../../data/models/ora/retirar_equipo_ora';
import { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import {
  CameraUnavailableError,
  SCAN_CANCELLED,
  type ScanOptions,
} from '../../../platform/code_scanner';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { detalleEquipoEstado } from '../../../test_support/ora_fixtures';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { toastQueueOf } from '../../../utils/message_toast';
import { AppScope, ScreenKey } from '../../hooks/app_scope';
import { useNotifier } from '../../hooks/use_notifier';
import { Navigator } from '../../navigation/navigator';
import { EnviromentProvider } from '../../providers/environment_provider';
import { Providers } from '../../providers/providers';
import { RetirarEppsProvider } from '../../providers/retirar_epps/retirar_epps_provider';
import RetirarEppsFirmaScreen from './retirar_epps_firma_screen';
import RetirarEPPsScreen from './retirar_epps_screen';
import { holder, registryOf } from '../../../test_support/registry_of';

const DOC = '42334455';
let memory: ReturnType<typeof createMemoryPlatform>;
let navigator: Navigator;
let provider: RetirarEppsProvider;
let enviados: RetirarEquipoOra[][];
let aceptar: boolean;

beforeEach(async () => {
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  enviados = [];
  aceptar = true;
  const envelope = <T,>(estado: boolean, data: T) =>
    new ApiModel({ id: '', estado, code: estado ? 200 : 404, data });
  provider = new RetirarEppsProvider({
    preferences: { env: 'prd', centro: '8412' },
    ora: {
      cargarDetalleEquipoEstadoRetiro: async (_e, q) =>
        q.nroDoc === DOC
          ? envelope(true, [new DetalleEquipoEstadoOra({ ...detalleEquipoEstado, nroDoc: DOC })])
          : envelope(false, []),
      buscarTrabajador: async (_e, q) =>
        envelope(true, new TrabajadoresOra({ nroDoc: q.nroDoc, nombres: 'LUIS DEMO' })),
      retirarEquipo: async (_e, lineas) => {
        enviados.push([...lineas]);
        return envelope(aceptar, aceptar);
      },
    },
    sap: { getEquiposSap: async () => envelope(false, []) },
    fechaHora: () => '2026-03-01T10:00:00',
  });
  navigator = new Navigator('inicio');
  navigator.push('retirar_epps');
});
afterEach(cleanup);

/** The two screens as the app stacks them. */
function Pantallas() {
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

async function show() {
  const registry = registryOf(
    holder(Providers.RetirarEppsProvider, () => provider),
    holder(Providers.EnviromentProvider, () => new EnviromentProvider()),
  );
  await registry.get(Providers.RetirarEppsProvider);
  await registry.get(Providers.EnviromentProvider);
  render(
    <AppScope.Provider value={{ navigator, registry, isRouteBuilt: () => true }}>
      <Pantallas />
    </AppScope.Provider>,
  );
}

const alerta = () => {
  const a = navigator.topModal<CustomAlertProps>(CUSTOM_ALERT);
  return a ? spansText(a.props.contenido) : null;
};
const escanear = () => fireEvent.click(screen.getByRole('button', { name: 'Escanear documento' }));

describe('RetirarEPPsScreen', () => {
  it('scans the document codes with "Cancelar"; a cancel does nothing, a read loads the person', async () => {
    await show();
    memory.codeScanner.next = null;
    escanear();
    await waitFor(() => expect(memory.codeScanner.requests).toHaveLength(1));
    expect(memory.codeScanner.requests[0]).toMatchObject({
      cancelText: 'Cancelar',
      formats: ['pdf417', 'code_128', 'code_39', 'qr_code'],
    });
    expect(alerta()).toBeNull();
    expect(screen.queryByTestId('persona-card')).toBeNull();

    memory.codeScanner.next = DOC;
    escanear();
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
    act(() => navigator.pop());

    memory.codeScanner.next = '99999999';
    escanear();
    await waitFor(() => expect(alerta()).toContain('¡Documento no identificado!'));
  });

  it('the back action while the camera is open closes the camera, not the screen', async () => {
    let options: ScanOptions | undefined;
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
    act(() => navigator.back());
    expect(options!.signal!.aborted).toBe(true);
    expect(navigator.currentRoute).toBe('retirar_epps');
    await act(async () => {});
    act(() => navigator.back());
    expect(navigator.currentRoute).toBe('inicio');
  });
});

describe('RetirarEppsFirmaScreen', () => {
  async function firmarYGuardar() {
    await show();
    memory.codeScanner.next = DOC;
    escanear();
    await screen.findByTestId('persona-card');
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar retiro' }));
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

  it('a refused withdrawal shows the database alert and keeps the person and items', async () => {
    aceptar = false;
    await firmarYGuardar();
    expect(alerta()).toContain('¡Error en la Base de Datos!');
    expect(screen.getByTestId('persona-card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finalizar retiro' })).toBeTruthy();
  });
});
