import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './memory_platform';
import { nativeBridge, type NativeBridge } from './native/bridge';
import { withNativeCapabilities } from './native_platform';
import { installPlatform } from './platform';
import { OraService } from '../data/services/a_ora_service';
import { ENV } from '../test_support/session_harness';

/** A stand-in for the Android shell's bridge: the one part that cannot run here. */
function fakeShell() {
  const listeners: (() => void)[] = [];
  const calls = { exits: 0, removed: 0, requests: [] as unknown[] };
  const bridge: NativeBridge = {
    isNativePlatform: () => true,
    Plugins: {
      App: {
        addListener: (_e, cb) => {
          listeners.push(cb);
          return { remove: () => void calls.removed++ };
        },
        exitApp: () => void calls.exits++,
      },
      CapacitorHttp: {
        request: async (o) => {
          calls.requests.push(o);
          return {
            status: 200,
            headers: { 'Content-Type': 'text/plain' },
            data: btoa(String.fromCharCode(0x41, 0xf1)), // "Añ" in ISO-8859-1
          };
        },
      },
    },
  };
  return { bridge, listeners, calls };
}

describe('the Android shell', () => {
  it('is detected only when the bridge says it is native', () => {
    expect(nativeBridge({})).toBeNull();
    expect(nativeBridge({ Capacitor: { isNativePlatform: () => false, Plugins: {} } })).toBeNull();
    expect(nativeBridge({ Capacitor: fakeShell().bridge })).not.toBeNull();
  });

  it('routes the back button, leaves the app, and stops listening', async () => {
    const shell = fakeShell();
    const p = withNativeCapabilities(createMemoryPlatform().platform, shell.bridge);
    let backs = 0;
    const stop = p.backButton.listen(() => backs++);
    shell.listeners.forEach((l) => l());
    p.backButton.exitApp();
    stop();
    await Promise.resolve();
    expect([backs, shell.calls.exits, shell.calls.removed]).toEqual([1, 1, 1]);
  });

  it('sends every header natively, Accept-Charset included, and decodes the declared charset', async () => {
    const shell = fakeShell();
    const p = withNativeCapabilities(createMemoryPlatform().platform, shell.bridge);
    const r = await p.http.send({
      method: 'GET',
      url: 'https://ora.test/x',
      headers: { charset: 'utf-8', 'Accept-Charset': 'utf-8' },
    });
    expect(shell.calls.requests[0]).toMatchObject({ headers: { 'Accept-Charset': 'utf-8' } });
    expect([r.status, r.text, r.headers['content-type']]).toEqual([200, 'Añ', 'text/plain']);
  });

  it.each([
    [
      'an answer the shell parsed as JSON',
      { estado: true, user: 'ana' },
      '{"estado":true,"user":"ana"}',
    ],
    ['an error text', 'Credenciales inválidas!', 'Credenciales inválidas!'],
  ])('gives back the bytes of %s', async (_n, data, text) => {
    const shell = fakeShell();
    shell.bridge.Plugins.CapacitorHttp = {
      request: async () => ({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        data,
      }),
    };
    const p = withNativeCapabilities(createMemoryPlatform().platform, shell.bridge);
    const r = await p.http.send({ method: 'GET', url: 'https://ora.test/x', headers: {} });
    expect(r.text).toBe(text);
  });

  /** A platform whose shell answers every request with `answer`. */
  function answering(answer: { status: number; headers: Record<string, string>; data: unknown }) {
    const shell = fakeShell();
    shell.bridge.Plugins.CapacitorHttp = { request: async () => answer };
    return withNativeCapabilities(createMemoryPlatform().platform, shell.bridge);
  }

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('takes %s as an empty body: a write is no success, a read finds nothing', async (_n, data) => {
    const p = answering({ status: 200, headers: { 'content-type': 'application/json' }, data });
    installPlatform(p);
    const r = await p.http.send({ method: 'POST', url: 'https://ora.test/x', headers: {} });
    expect(r.bytes.length).toBe(0);
    const ora = new OraService({ http: p.http });
    const write = await ora.cambiarEncargado(ENV, {
      toJson: () => ({ encargadoRetiro: '', idSstSolicitudEpps: 1 }),
    } as never);
    expect(write.estado).toBe(false);
    const read = await ora.cargarCencos(ENV, {});
    expect([read.estado, read.code, read.data]).toEqual([false, 404, []]);
  });

  it.each([
    ['text/plain', 401, 'Unauthorized'],
    [undefined, 403, 'Forbidden'],
    ['text/html; charset=utf-8', 500, 'Caído'],
  ])('keeps a %s error body as the text it is', async (type, status, body) => {
    const p = answering({ status, headers: type ? { 'Content-Type': type } : {}, data: body });
    const r = await p.http.send({ method: 'GET', url: 'https://ora.test/x', headers: {} });
    expect([r.status, new TextDecoder().decode(r.bytes)]).toEqual([status, body]);
  });
});
