/*
 * Checks the group request that `construirSolicitudGrupal` assembles from one user's summary
 * tables and stored preferences. Before each test a memory platform is installed and a test
 * database made. `resumen` then fills the catalog and the selection and distributes it with
 * `asignarEquiposGrupal`; this has to come before building, since the request is read from the
 * summary and not from the selection. Most tests pass the `ticking` clock, which exposes a second
 * reading of the time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryCredentialStore } from '../../platform/credential_store/memory';
import { createMemoryKeyValueStore } from '../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import type { StoredValue } from '../../platform/key_value_store';
import { Preferences } from '../../presentation/shared_preferences/preferences';
import { createTestMainDB } from '../../test_support/sqlite_test_db';
import type { MainDB } from './main_db';

let m: MainDB;

beforeEach(() => {
  installPlatform(createMemoryPlatform().platform);
  m = createTestMainDB();
});

async function prefs(values: Record<string, StoredValue>): Promise<Preferences> {
  const p = new Preferences(
    createMemoryKeyValueStore(new Map(Object.entries(values))),
    createMemoryCredentialStore(),
  );
  await p.init();
  return p;
}

/** A clock that moves on every reading: one creation time means it was read once. */
function ticking() {
  let n = 0;
  // The count is the last digit of the seconds: the first reading ends in 00, the second in 01.
  // The text stays a valid time for ten readings.
  return () => `2026-01-15T10:00:0${n++}`;
}

/** Two workers ("20" chosen first) with three lines each; E3 is not in the catalog. */
async function resumen() {
  await m.insertData({ codEquipo: 'E1', descripcion: 'Zapatos' }, 'Equipos');
  await m.insertData({ codEquipo: 'E2', descripcion: 'Casco' }, 'Equipos');
  // Neither the items nor the workers below go in sorted by code, so an expected order of E2, E1,
  // E3 and 20, 10 shows that insertion order is kept.
  for (const [cod, cantidad] of [
    ['E2', 2],
    ['E1', 1.5],
    ['E3', 1],
  ] as const) {
    await m.insertData(
      { usuario: 'jperez', codEquipo: cod, um: 'UN', cantidad, grupoArticulos: `G-${cod}` },
      'TtEquipos',
    );
  }
  await m.insertData({ usuario: 'jperez', nroDoc: '20' }, 'TtPersonas');
  await m.insertData({ usuario: 'jperez', nroDoc: '10' }, 'TtPersonas');
  // Two workers by three items gives six summary lines.
  expect(await m.asignarEquiposGrupal('jperez')).toEqual(['20', '10']);
}

/**
 * The group is left out; tests that depend on it add `grupo`.
 */
const USER = { user: 'jperez', estacion: 'HH-07', centro: '8500' };

describe('construirSolicitudGrupal', () => {
  it('assembles every summary worker and line, in table order, with one creation time', async () => {
    await resumen();
    // This one delivery is why only worker 10's E1 line expects `flagPrimeraEntrega` '0'; the
    // other five lines expect '1'.
    await m.insertData(
      { idSstSolicitudEppsEquipo: 1, nroDoc: '10', codEquipo: 'E1', fechaEntrega: '2025-02-01' },
      'UltimaEntrega',
    );
    // Line ids are assigned by the engine, so the id is looked up before the type and photos are
    // attached to it.
    const [linea] = await m.query(
      "select id from TtResEquipo where nroDoc = '10' and codEquipo = 'E1'",
    );
    // The type '1' set here is expected back as `flagPerdida` '1' on the same line.
    await m.cambiarTipoReposicionResumen('jperez', Number(linea['id']), '1');
    await m.insertData(
      { usuario: 'jperez', idEquipo: linea['id'], foto: 'Zm90bzE=' },
      'TtResEquipoImagen',
    );
    // A second photo on the same line must add an image, not repeat the line.
    await m.insertData(
      { usuario: 'jperez', idEquipo: linea['id'], foto: 'Zm90bzI=' },
      'TtResEquipoImagen',
    );

    const p = await prefs({ ...USER, grupo: 'CUIRAVO_S' });
    const s = await m.construirSolicitudGrupal('', 'CC-100', p, ticking());
    // Expected on the request, the workers, the items and the images alike. The time is the
    // clock's first reading, so another reading at any level would give 10:00:01 or later and fail
    // the comparison.
    const comunes = {
      estacionCreacion: 'HH-07',
      fechaCreacion: '2026-01-15T10:00:00',
      usrCreacion: 'jperez',
    };
    // The defaults describe a line with no delivery, loss or photo; `extra` is spread last so that
    // it can override them.
    const item = (cod: string, cantidad: number, extra: object = {}) => ({
      ...comunes,
      cantidad,
      codEquipo: cod,
      codEquipoGenerado: cod,
      detalleImagenes: [],
      flagEstado: '1',
      flagPerdida: '0',
      um: 'UN',
      flagPrimeraEntrega: '1',
      grupoArticulos: `G-${cod}`,
      ...extra,
    });
    const lineas = (extra: object = {}) => [item('E2', 2), item('E1', 1.5, extra), item('E3', 1)];

    expect(s.toJson()).toEqual({
      ...comunes,
      centro: '8500',
      detallePersona: [
        { ...comunes, detalleEquipo: lineas(), flagEstado: '1', nroDoc: '20', cencos: 'CC-100' },
        {
          ...comunes,
          detalleEquipo: lineas({
            flagPerdida: '1',
            flagPrimeraEntrega: '0',
            detalleImagenes: [
              { ...comunes, foto: 'Zm90bzE=' },
              { ...comunes, foto: 'Zm90bzI=' },
            ],
          }),
          flagEstado: '1',
          nroDoc: '10',
          cencos: 'CC-100',
        },
      ],
      encargadoRetiro: '',
      flagEstado: '1',
      tipoRetiro: '0',
    });
  });

  // Only CUIRAVO_A gives '2'; the last row covers an empty group.
  it.each([
    ['CUIRAVO_A', '2'],
    ['CUIRAVO_S', '1'],
    ['CUIRAVO_M', '1'],
    ['', '1'],
  ])(
    'group %j gives state code %s in the request, every worker and every item',
    async (grupo, code) => {
      await resumen();
      const s = await m.construirSolicitudGrupal(
        '',
        'CC',
        await prefs({ ...USER, grupo }),
        ticking(),
      );
      const codes = [
        s.flagEstado,
        ...s.detallePersona.flatMap((p) => [
          p.flagEstado,
          ...p.detalleEquipo.map((e) => e.flagEstado),
        ]),
      ];
      // One request, two workers and six items. The count matters because the set below would also
      // match if workers or lines were left out.
      expect(codes).toHaveLength(1 + 2 + 6);
      expect(new Set(codes)).toEqual(new Set([code]));
    },
  );

  // `tipoRetiro` follows from whether a delegate is given: empty gives '0', a document number
  // gives '1'.
  it.each([
    ['', '0'],
    ['45678912', '1'],
  ])('delegate %j gives tipoRetiro %s', async (encargado, tipo) => {
    await resumen();
    const s = await m.construirSolicitudGrupal(encargado, 'CC', await prefs(USER), ticking());
    expect([s.encargadoRetiro, s.tipoRetiro]).toEqual([encargado, tipo]);
  });

  it('takes plant 8412 when none is stored, and gives an empty request for an empty summary', async () => {
    // `resumen` is not called, so the summary has no rows, and the preferences hold no `centro`.
    const s = await m.construirSolicitudGrupal('', 'CC', await prefs({ user: 'u' }), ticking());
    expect(s.centro).toBe('8412');
    expect(s.detallePersona).toEqual([]);
  });

  it('passes engine errors to the caller', async () => {
    await resumen();
    // Makes the read of the delivery history fail after the summary is in place; the engine's
    // error must come through as it is, not pass for a worker without deliveries.
    await m.execute('drop table UltimaEntrega');
    await expect(
      m.construirSolicitudGrupal('', 'CC', await prefs(USER), ticking()),
    ).rejects.toMatchObject({ name: 'SqliteError', message: 'no such table: UltimaEntrega' });
  });

  it('stamps the local time "yyyy-MM-ddTHH:mm:ss" of the platform clock by default', async () => {
    await resumen();
    // With no clock argument the time comes from the platform installed in `beforeEach`.
    const s = await m.construirSolicitudGrupal('', 'CC', await prefs(USER));
    expect(s.fechaCreacion).toBe('2026-01-15T10:00:00');
    // The last line of the last worker is compared with the request, so the default clock is also
    // held to one time throughout.
    expect(s.detallePersona[1].detalleEquipo[2].fechaCreacion).toBe(s.fechaCreacion);
  });
});

describe('construirSolicitudGrupal with a long delivery history', () => {
  it('sends each line once however many deliveries of its item are recorded', async () => {
    await resumen();
    // Distinct ids are needed, as `insertData` replaces a row with the same key. A plain join of
    // lines to deliveries would repeat E1 three times and give worker 10 five lines instead of
    // three.
    for (const id of [1, 2, 3]) {
      await m.insertData(
        {
          idSstSolicitudEppsEquipo: id,
          nroDoc: '10',
          codEquipo: 'E1',
          fechaEntrega: `2025-0${id}-01`,
        },
        'UltimaEntrega',
      );
    }
    const s = await m.construirSolicitudGrupal('', 'CC-1', await prefs(USER), ticking());
    const lineas = s.detallePersona.map((p) => p.detalleEquipo.map((e) => e.codEquipo));
    expect(lineas).toEqual([
      ['E2', 'E1', 'E3'],
      ['E2', 'E1', 'E3'],
    ]);
    // Worker 10's E1: several deliveries still count simply as "not the first".
    expect(s.detallePersona[1].detalleEquipo[1].flagPrimeraEntrega).toBe('0');
  });
});
