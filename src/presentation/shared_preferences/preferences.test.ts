/*
 * Checks how the preferences behave over in-memory stores: their defaults, writes that show at
 * once and outlive a restart, the handling of the password and the remembered name, and writes
 * that fail. A restart is simulated by building a second instance over the same device, so only
 * what was really stored can reach it. Tests that look at stored data wait for the pending writes
 * first.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryCredentialStore } from '../../platform/credential_store/memory';
import { createMemoryKeyValueStore } from '../../platform/key_value_store/memory';
import { createMemoryPlatform, MemoryDevice } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { Preferences } from './preferences';

/** A run of the app on a device: new instances over the device's stored data. */
async function start(device: MemoryDevice): Promise<Preferences> {
  // The stores are new on each start but work on the device's own data, which is what carries over
  // from one run to the next.
  const p = new Preferences(
    createMemoryKeyValueStore(device.preferences),
    createMemoryCredentialStore(device.keystore),
  );
  // Must finish before a value is read; the last test shows that a read without it throws.
  await p.init();
  return p;
}

describe('Preferences', () => {
  it('reads the defaults on a fresh installation', async () => {
    const p = await start(new MemoryDevice());
    expect({
      user: p.user,
      usuarioRecordado: p.usuarioRecordado,
      claveRecordada: p.claveRecordada,
      nombreUsuario: p.nombreUsuario,
      nroDoc: p.nroDoc,
      grupo: p.grupo,
      area: p.area,
      seccion: p.seccion,
      estacion: p.estacion,
      env: p.env,
      centro: p.centro,
      solicitudSeleccionada: p.solicitudSeleccionada,
      notificaciones: p.notificaciones,
    }).toEqual({
      user: '',
      usuarioRecordado: '',
      claveRecordada: '',
      nombreUsuario: '',
      nroDoc: '',
      grupo: '',
      area: '',
      seccion: '',
      estacion: '',
      env: 'prd',
      centro: '8412',
      solicitudSeleccionada: 0,
      notificaciones: 0,
    });
  });

  it('gives a written value at once and keeps it across a restart', async () => {
    const device = new MemoryDevice();
    const first = await start(device);
    first.user = 'jperez';
    // The space, the symbol and the ñ check that the text survives storage unchanged, beyond plain
    // letters and digits.
    first.claveRecordada = 'Clave#2026 ñ';
    first.grupo = 'CUIRAVO_A';
    first.notificaciones = 3;
    first.solicitudSeleccionada = 120;
    expect(first.user).toBe('jperez'); // from memory, before the write lands
    expect(first.claveRecordada).toBe('Clave#2026 ñ');
    // Setters return before their writes land. Without this wait the second start could read the
    // device too early.
    await first.settled();

    const second = await start(device);
    expect([second.user, second.claveRecordada, second.grupo]).toEqual([
      'jperez',
      'Clave#2026 ñ',
      'CUIRAVO_A',
    ]);
    // Checked as numbers: toEqual would not accept the string '3' for 3, so the type has to
    // survive the restart as well.
    expect([second.notificaciones, second.solicitudSeleccionada]).toEqual([3, 120]);
  });

  it('never keeps the password readable in either store', async () => {
    const device = new MemoryDevice();
    const p = await start(device);
    p.claveRecordada = 'SuperSecreta123';
    await p.settled();
    // The maps are spread into arrays of entries because JSON.stringify turns a Map into an empty
    // object, which would make the checks below pass for nothing.
    const everything = JSON.stringify([
      [...device.preferences.entries()],
      [...device.keystore.cipherTexts.entries()],
    ]);
    expect(everything).not.toContain('SuperSecreta123');
    // Base64 can be read back by anyone, so a password that was merely encoded must fail the test
    // too.
    expect(everything).not.toContain(btoa('SuperSecreta123'));
    expect(device.preferences.has('pass')).toBe(false);
  });

  it('offers the name an earlier version remembered, and never a later signed-in one', async () => {
    const device = new MemoryDevice();
    // What an earlier version left: "user" was written only for a remembered sign-in.
    device.preferences.set('user', 'rosa');
    const first = await start(device);
    // With only 'user' in the store, the first start takes its value for the remembered name as
    // well.
    expect([first.usuarioRecordado, first.user]).toEqual(['rosa', 'rosa']);
    first.user = 'luis'; // signed in without remembering
    await first.settled();
    const second = await start(device);
    // The remembered name stays 'rosa' although the stored user is now 'luis', so the takeover
    // from 'user' is not repeated on the second start.
    expect([second.usuarioRecordado, second.user]).toEqual(['rosa', 'luis']);
  });

  it('tells which writes did not reach the store, and forgets a key once written again', async () => {
    const log = createMemoryPlatform();
    // Installed before the writes fail, so that the log line about the failed write can be read
    // from this platform.
    installPlatform(log.platform);
    // Read again at each write, so the same store can refuse at first and accept later within one
    // test.
    let full = true;
    const backing = createMemoryKeyValueStore();
    const p = new Preferences(
      {
        readAll: () => backing.readAll(),
        write: (k, v) =>
          full
            ? Promise.reject(new DOMException('quota', 'QuotaExceededError'))
            : backing.write(k, v),
      },
      createMemoryCredentialStore(),
    );
    await p.init();
    p.nombreUsuario = 'X'.repeat(50);
    p.grupo = 'CUIRAVO_A';
    // The test sets only two of these keys; usuarioRecordado is written by Preferences itself and
    // fails too. Sorting keeps the check independent of the order of failure.
    expect((await p.noGuardadas()).sort()).toEqual(['grupo', 'nombreUsuario', 'usuarioRecordado']);
    expect(p.nombreUsuario).toBe('X'.repeat(50)); // still held for this run
    expect(log.debugLog.all()).toContain('writing grupo failed');
    full = false;
    p.grupo = 'CUIRAVO_S';
    // Only grupo was written again, so only grupo leaves the list; the other two stay although the
    // store now accepts writes.
    expect((await p.noGuardadas()).sort()).toEqual(['nombreUsuario', 'usuarioRecordado']);
  });

  it('refuses reads before init', () => {
    const p = new Preferences(createMemoryKeyValueStore(), createMemoryCredentialStore());
    // The read is wrapped in a function so that expect can catch the error; a bare read would
    // throw before expect was called.
    expect(() => p.user).toThrow(/init/);
  });
});
