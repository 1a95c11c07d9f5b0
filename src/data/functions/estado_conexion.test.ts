/*
 * Follows the app's online state as two sources change it: the device's own signal and the result
 * of connectivity checks. A listener records each change it is told, so the tests can compare the
 * current state with the history. The state lives in the module, so each test ends by resetting
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { MemoryReachability } from '../../platform/reachability/memory';
import { verificarInternetSinAlerta } from './all_local_fun';
import { conexionEnLinea, reiniciarConexion, suscribirConexion } from './estado_conexion';

let red: MemoryReachability;
let vistos: boolean[];
let dejar: () => void;

beforeEach(() => {
  red = new MemoryReachability();
  // Must come before subscribing, since the first listener is what hooks into the installed
  // platform's signal.
  installPlatform({ ...createMemoryPlatform().platform, reachability: red });
  vistos = [];
  dejar = suscribirConexion((v) => vistos.push(v));
});
afterEach(() => {
  dejar();
  reiniciarConexion();
});

describe('the app’s online state', () => {
  it('follows the device: offline when it loses the network, online when it is back', () => {
    expect(conexionEnLinea()).toBe(true);
    red.goOffline();
    expect(conexionEnLinea()).toBe(false);
    red.goOnline();
    expect([conexionEnLinea(), vistos]).toEqual([true, [false, true]]);
  });

  it('a check that finds no network marks the app offline until one gets an answer', async () => {
    red.answer = { kind: 'socket-error', message: 'ECONNREFUSED' };
    expect(await verificarInternetSinAlerta()).toBe(false);
    expect(conexionEnLinea()).toBe(false);
    // A slow answer says nothing of the network either way.
    red.answer = { kind: 'timeout' };
    await verificarInternetSinAlerta();
    expect(conexionEnLinea()).toBe(false);
    red.answer = { kind: 'reachable' };
    await verificarInternetSinAlerta();
    // Three checks ran but two changes were told: the time-out left the state as it was.
    expect([conexionEnLinea(), vistos]).toEqual([true, [false, true]]);
  });
});
