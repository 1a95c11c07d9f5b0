import { describe, expect, it } from 'vitest';
import { createMemoryCredentialStore } from '../../platform/credential_store/memory';
import { createMemoryKeyValueStore } from '../../platform/key_value_store/memory';
import { MemoryDevice } from '../../platform/memory_platform';
import { Preferences } from './preferences';

/** A run of the app on a device: new instances over the device's stored data. */
async function start(device: MemoryDevice): Promise<Preferences> {
  const p = new Preferences(
    createMemoryKeyValueStore(device.preferences),
    createMemoryCredentialStore(device.keystore),
  );
  await p.init();
  return p;
}

describe('Preferences', () => {
  it('reads the defaults on a fresh installation', async () => {
    const p = await start(new MemoryDevice());
    expect({
      user: p.user,
      pass: p.pass,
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
      pass: '',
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
    first.pass = 'Clave#2026 ñ';
    first.grupo = 'CUIRAVO_A';
    first.notificaciones = 3;
    first.solicitudSeleccionada = 120;
    expect(first.user).toBe('jperez'); // from memory, before the write lands
    expect(first.pass).toBe('Clave#2026 ñ');
    await first.settled();

    const second = await start(device);
    expect([second.user, second.pass, second.grupo]).toEqual([
      'jperez',
      'Clave#2026 ñ',
      'CUIRAVO_A',
    ]);
    expect([second.notificaciones, second.solicitudSeleccionada]).toEqual([3, 120]);
  });

  it('never keeps the password readable in either store', async () => {
    const device = new MemoryDevice();
    const p = await start(device);
    p.pass = 'SuperSecreta123';
    await p.settled();
    const everything = JSON.stringify([
      [...device.preferences.entries()],
      [...device.keystore.cipherTexts.entries()],
    ]);
    expect(everything).not.toContain('SuperSecreta123');
    expect(everything).not.toContain(btoa('SuperSecreta123'));
    expect(device.preferences.has('pass')).toBe(false);
  });

  it('refuses reads before init', () => {
    const p = new Preferences(createMemoryKeyValueStore(), createMemoryCredentialStore());
    expect(() => p.user).toThrow(/init/);
  });
});
