import { PassThrough } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TINY_PNG } from './seed_data';
import {
  AUTH,
  ORA,
  SAP,
  SAP_AUTH,
  snapshot,
  startTestServer,
  type TestServer,
} from './test_support';

const NOW = '2026-03-02T10:20:30';

// Each request built is a new one: the same creator, station and time would be the same request.
let registros = 0;
/**
 * Called without options it gives a body the service accepts: one person, one item and one photo.
 * Cases then break a single field of it, so that the refusal can only come from that field. The
 * object is built anew on each call, which is why callers may change or delete parts of it freely.
 */
function registro(
  o: { docs?: string[]; estado?: string; usr?: string; encargado?: string; fecha?: string } = {},
) {
  const estado = o.estado ?? '1';
  const usr = o.usr ?? 'rosa';
  // The running number becomes minutes and seconds after 10:20. Number 0 gives 10:20:00 and number
  // 61 gives 10:21:01. The last one that still makes a valid time is 2399, at 10:59:59; the next
  // would write minute 60.
  const fecha =
    o.fecha ??
    `2026-03-02T10:${String(20 + Math.floor(registros / 60)).padStart(2, '0')}:${String(registros % 60).padStart(2, '0')}`;
  // Counted after the time is built, and also when the caller gave its own time, which merely
  // leaves a gap in the sequence.
  registros++;
  // The request, the person and the item all carry these four fields. They are spread into each
  // level as a copy, so a case that changes them at one level leaves the others as they were. The
  // photo has no state and lists its own three.
  const base = {
    estacionCreacion: 'Pixel 8',
    fechaCreacion: fecha,
    flagEstado: estado,
    usrCreacion: usr,
  };
  // One person per document number, each with the same single item. Naming a delegate also turns
  // `tipoRetiro` to '1', so the two fields agree unless a case overrides one. The quantity 2.0 is
  // written as 2 in JSON, and the raw-text quantity cases further down search for exactly that.
  return {
    centro: '8412',
    detallePersona: (o.docs ?? ['41223344']).map((nroDoc) => ({
      ...base,
      nroDoc,
      cencos: 'PRO-MOL',
      detalleEquipo: [
        {
          ...base,
          cantidad: 2.0,
          codEquipo: '10001015',
          codEquipoGenerado: '10001015',
          detalleImagenes: [
            { estacionCreacion: 'Pixel 8', fechaCreacion: fecha, foto: TINY_PNG, usrCreacion: usr },
          ],
          flagPerdida: '0',
          um: 'PAR',
          flagPrimeraEntrega: '1',
          grupoArticulos: 'M01000007',
        },
      ],
    })),
    encargadoRetiro: o.encargado ?? '',
    ...base,
    tipoRetiro: o.encargado ? '1' : '0',
  };
}

/**
 * Assigned only in `beforeAll`, that is after the tables of cases have been built. Anything that
 * needs the server or its database must therefore sit inside a function that runs with the case.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});

describe('sign-in check', () => {
  const login = (user: string, passwd: string, grupo: string) =>
    s.call(`${AUTH}/vwusuario/id`, { query: { user, passwd, grupo } });

  // The rows vary one thing at a time: ana with the right password in the wrong group, ana with
  // the password in lower case, carla accepted in two groups, and a user who does not exist. A
  // refused sign-in is still a 200; only `estado` tells the outcome.
  it.each([
    ['ana', 'Aprueba-2026', 'CUIRAVO_A', true],
    ['ana', 'Aprueba-2026', 'CUIRAVO_S', false],
    ['ana', 'aprueba-2026', 'CUIRAVO_A', false],
    ['carla', 'Ambos-2026', 'CUIRAVO_A', true],
    ['carla', 'Ambos-2026', 'CUIRAVO_S', true],
    ['mario', 'Almacen-2026', 'CUIRAVO_M', true],
    ['nadie', 'Almacen-2026', 'CUIRAVO_M', false],
    ['', '', 'CUIRAVO_A', false],
  ])('%s / %s in %s → estado %s', async (user, passwd, grupo, ok) => {
    const r = await login(user, passwd, grupo);
    expect(r.status).toBe(200);
    const body = r.json() as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the fields too, and it holds for
    // accepted and refused answers alike.
    expect(Object.keys(body)).toEqual(['estado', 'nombre', 'nrodoc', 'tipodoc', 'user']);
    expect(body.estado).toBe(ok);
    // On refusal the answer is compared whole, so it looks the same whether the user, the password
    // or the group was wrong.
    if (ok)
      expect(body).toMatchObject({
        user,
        tipodoc: 'DNI',
        nrodoc: expect.stringMatching(/^\d{8}$/),
      });
    else expect(body).toEqual({ estado: false, nombre: '', nrodoc: '', tipodoc: '', user: '' });
  });

  it('refuses a check without a group and never logs the password', async () => {
    const r = await s.call(`${AUTH}/vwusuario/id`, {
      query: { user: 'ana', passwd: 'Aprueba-2026' },
    });
    // A missing parameter is a malformed request and gets 400, unlike a wrong group, which gets
    // 200 with `estado` false.
    expect(r.status).toBe(400);
    expect(r.text).toContain('grupo');
    expect(s.logs.join('\n')).not.toContain('Aprueba-2026');
    // Proves that the request is logged at all, masked, so that the check above cannot pass merely
    // because nothing was written. The asterisks appear as they are because URLSearchParams does
    // not escape them.
    expect(s.logs.some((l) => l.includes('passwd=****'))).toBe(true);
  });

  it('stores only scrypt hashes', () => {
    const rows = s.standIn.db.prepare('SELECT claveHash FROM usuario').all() as {
      claveHash: string;
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // The stored text starts with the scheme's name and three numbers. Storing hashes with other
    // numbers in front fails here, so a change of them has to be made in both places.
    for (const r of rows) expect(r.claveHash).toMatch(/^scrypt\$16384\$8\$1\$/);
    // Looks through the whole snapshot rather than `claveHash` alone, to catch the plain password
    // in any other column the snapshot covers.
    expect(snapshot(s)).not.toContain('Aprueba-2026');
  });
});

describe('SAP materials', () => {
  // Builds the one filter form these cases expect to be accepted: for plant 8412 it reads Werks eq
  // '8412' and Matkl eq 'M01000007'.
  const filterOf = (werks: string, matkl = 'M01000007') =>
    `Werks eq '${werks}' and Matkl eq '${matkl}'`;
  // The headers are left to the caller so that the 401 cases can omit or spoil the authorisation
  // while the query stays correct.
  const materials = (headers: Record<string, string>, query: Record<string, string>) =>
    s.call(`${SAP}/materialesSet`, { headers, query });

  it('lists the PPE of a plant with the eight text fields', async () => {
    const r = await materials(
      { authorization: SAP_AUTH },
      { $format: 'json', $filter: filterOf('8412') },
    );
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const results = (r.json() as { d: { results: Record<string, unknown>[] } }).d.results;
    expect(results.length).toBe(40);
    for (const m of results) {
      // The order of the eight fields counts here as well as their names.
      expect(Object.keys(m)).toEqual([
        'Werks',
        'Matnr',
        'Maktx',
        'Labst',
        'Meins',
        'Msehl',
        'Matkl',
        'Lgpbe',
      ]);
      // Numbers travel as text in this service, the stock included, so a value sent as a JSON
      // number would fail. The check on `Labst` below then makes sure that its text can still be
      // read as a number.
      expect(Object.values(m).every((v) => typeof v === 'string')).toBe(true);
      expect(m).toMatchObject({ Werks: '8412', Matkl: 'M01000007' });
      expect(Number(m.Labst)).not.toBeNaN();
    }
    const other = await materials(
      { authorization: SAP_AUTH },
      { $format: 'json', $filter: filterOf('8430') },
    );
    expect((other.json() as { d: { results: unknown[] } }).d.results.length).toBe(15);
    // A plant without materials gives an empty list inside the usual wrapper. The records service
    // behaves differently: there, finding nothing is an empty body.
    const none = await materials(
      { authorization: SAP_AUTH },
      { $format: 'json', $filter: filterOf('9999') },
    );
    expect(none.json()).toEqual({ d: { results: [] } });
  });

  it.each([
    ['no authorisation', {}],
    ['a wrong password', { authorization: `Basic ${Buffer.from('demo:demo').toString('base64')}` }],
    [
      'a wrong user',
      { authorization: `Basic ${Buffer.from('x:demo-sap-2026').toString('base64')}` },
    ],
    ['another scheme', { authorization: 'Bearer abc' }],
  ])('answers 401 with a text body to %s', async (_name, headers) => {
    // The query is valid in all four cases, so the authorisation alone decides the answer.
    const r = await materials(headers, { $format: 'json', $filter: filterOf('8412') });
    expect(r.status).toBe(401);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.text.length).toBeGreaterThan(0);
  });

  // The second column is the parameter that the message must name. In the last row a valid
  // comparison is followed by a further condition, and the whole filter is refused instead of
  // being applied in part.
  it.each([
    [{ $format: 'xml', $filter: filterOf('8412') }, '$format'],
    [{ $format: 'json' }, '$filter'],
    [{ $format: 'json', $filter: "Werks eq '8412' or 1 eq 1" }, '$filter'],
  ])('refuses the query %o', async (query, key) => {
    const r = await materials({ authorization: SAP_AUTH }, query);
    expect(r.status).toBe(400);
    expect(r.text).toContain(key);
  });
});

describe('reads', () => {
  // Clients must check for an empty text before parsing, because an empty body is not valid JSON.
  // The `ids` and `items` helpers at the end do just that.
  it('answers "nothing found" with 200 and an empty body', async () => {
    for (const [path, query] of [
      ['/listaTrabajadores', { env: 'prd', codArea: 'NOPE', codSeccion: 'X' }],
      ['/listaTrabajadores/persona', { env: 'prd', nroDoc: '99999999' }],
      ['/datosGenerales', { env: 'prd', nroDoc: '99999999' }],
      ['/detallePersona', { env: 'prd', idSstSolicitudEpps: '999999' }],
      ['/detallePersonaRetiro', { env: 'prd', nroDoc: '99999999' }],
      ['/ultimaEntrega', { env: 'prd', nroDoc: '99999999,98888888' }],
      ['/notificacion', { env: 'prd', estado: '2', usuario: 'nadie' }],
    ] as const) {
      const r = await s.call(ORA + path, { query });
      // The path is put on both sides of the comparison only so that a failure shows which of the
      // seven reads it was.
      expect([path, r.status, r.text]).toEqual([path, 200, '']);
      expect(r.headers['content-length']).toBe('0');
    }
  });

  it('filters workers and cost centres by area and section, and gives both in full without', async () => {
    const all = (
      await s.call(`${ORA}/listaTrabajadores`, { query: { env: 'prd' } })
    ).json() as unknown[];
    expect(all.length).toBe(60);
    const mol = (
      await s.call(`${ORA}/listaTrabajadores`, {
        query: { env: 'prd', codArea: 'PRO', codSeccion: 'MOL' },
      })
    ).json() as { nroDoc: string }[];
    // The bounds show that the filter lets several workers through and yet leaves some out.
    // Checking for a known worker of that section then shows that it kept the right ones.
    expect(mol.length).toBeGreaterThan(2);
    expect(mol.length).toBeLessThan(all.length);
    expect(mol.map((w) => w.nroDoc)).toContain('41223344');
    const cencos = (
      await s.call(`${ORA}/listaCencos`, {
        query: { env: 'prd', codArea: 'PRO', codSeccion: 'MOL' },
      })
    ).json();
    // The comparison is exact, so a second cost centre or an extra field would fail. The two codes
    // are checked by type only, which leaves the seed free to change them.
    expect(cencos).toEqual([
      {
        cecosSap: expect.any(String),
        cencos: 'PRO-MOL',
        codArea: 'PRO',
        codCencos: expect.any(String),
        codSeccion: 'MOL',
        descCencos: 'Producción - Molienda',
      },
    ]);
    const one = await s.call(`${ORA}/datosGenerales`, {
      query: { env: 'prd', nroDoc: '41223344' },
    });
    expect(one.json()).toEqual({
      codTrabajador: expect.any(String),
      codArea: 'PRO',
      codSeccion: 'MOL',
    });
  });

  // The last column is the parameter the message must name. `fechaInicio` stands there for two
  // different faults: a date written with dashes, and a start later than the end, 20260201 against
  // 20260131, where each date is fine by itself.
  it.each([
    ['/listaTrabajadores/persona', { env: 'prd', nroDoc: "1' OR '1'='1" }, 'nroDoc'],
    ['/listaTrabajadores/persona', { env: 'prd' }, 'nroDoc'],
    ['/ultimaEntrega', { env: 'prd', nroDoc: '41223344,1;DROP TABLE trabajador' }, 'nroDoc'],
    ['/detallePersona', { env: 'prd', idSstSolicitudEpps: '12 OR 1=1' }, 'idSstSolicitudEpps'],
    [
      '/listaSolicitud/revisadas',
      { env: 'prd', centro: '8412', fechaInicio: '2026-01-01', fechaFin: '20260131' },
      'fechaInicio',
    ],
    [
      '/listaSolicitud/general',
      { env: 'prd', fechaInicio: '20260201', fechaFin: '20260131' },
      'fechaInicio',
    ],
    ['/notificacion', { env: 'prd' }, 'estado'],
    [
      '/detalleEquipoEstado/pendientes',
      { env: 'prd', codArea: 'PRO', codSeccion: 'MOL', estado: '7' },
      'estado',
    ],
  ])('refuses %s with %o', async (path, query, key) => {
    // These are reads, yet the data is compared too, because some values carry SQL that would
    // change tables if it ever reached the database as code.
    const before = snapshot(s);
    const r = await s.call(ORA + path, { query });
    expect(r.status).toBe(400);
    expect(r.text).toContain(key);
    expect(snapshot(s)).toBe(before);
  });

  it('answers unknown paths with 404 and wrong methods with 405', async () => {
    expect((await s.call(`${ORA}/noExiste`)).status).toBe(404);
    const r = await s.call(`${ORA}/registrarSolicitud`, { query: { env: 'prd' } });
    expect(r.status).toBe(405);
    // The router fills `Allow` with the methods registered for the path, so this also shows that
    // nothing but a POST is registered there.
    expect(r.headers.allow).toBe('POST');
    // The method is judged before the content type and the body, so the empty object is never
    // validated.
    expect((await s.call(`${ORA}/listaCencos`, { body: {} })).status).toBe(405);
  });
});

describe('writes refuse bad input and change nothing', () => {
  const huge = 'x'.repeat(300);
  // Items in a given state of the seeded history, looked up when a case runs.
  const item = (state: string) =>
    (
      s.standIn.db
        .prepare(
          'SELECT idSstSolicitudEppsEquipo AS id FROM solicitud_equipo WHERE flagEstado = ? ORDER BY 1 LIMIT 1',
        )
        .get(state) as { id: number }
    ).id;
  // An existing person, so that the case gets past the lookup and is refused for the letters in
  // the reservation number.
  const persona = () =>
    (
      s.standIn.db
        .prepare('SELECT min(idSstSolicitudEppsPersona) AS id FROM solicitud_persona')
        .get() as { id: number }
    ).id;
  const pending = () =>
    (
      s.standIn.db
        .prepare("SELECT min(idSstSolicitudEpps) AS id FROM solicitud WHERE flagEstado = '1'")
        .get() as { id: number }
    ).id;
  // Each row holds a name, a path, a body, the expected status and a piece of the expected
  // message. The body may be a value, raw JSON text or a function. Bodies that look something up
  // in the database must be functions, because the table is built before the server has started;
  // those made from `registro` alone can be built at once.
  const cases: [string, string, unknown, number, string][] = [
    [
      'registrar: missing key',
      '/registrarSolicitud',
      (() => {
        const b: Record<string, unknown> = registro();
        delete b.centro;
        return b;
      })(),
      400,
      '"centro": falta el campo',
    ],
    [
      'registrar: missing nested key',
      '/registrarSolicitud',
      (() => {
        const b = registro();
        // The cast makes the field optional for the compiler, since `delete` is refused on a
        // required property.
        delete (
          b.detallePersona[0].detalleEquipo[0] as Partial<
            (typeof b.detallePersona)[0]['detalleEquipo'][0]
          >
        ).cantidad;
        return b;
      })(),
      400,
      '"detallePersona[0].detalleEquipo[0].cantidad": falta el campo',
    ],
    [
      'registrar: wrong type',
      '/registrarSolicitud',
      { ...registro(), tipoRetiro: 0 },
      400,
      '"tipoRetiro": se esperaba texto',
    ],
    [
      'registrar: quantity as text',
      '/registrarSolicitud',
      (() => {
        // Quantities must be JSON numbers: the text '2' is refused and not converted.
        const b = registro();
        (b.detallePersona[0].detalleEquipo[0] as Record<string, unknown>).cantidad = '2';
        return b;
      })(),
      400,
      'se esperaba un número',
    ],
    [
      'registrar: a lone surrogate in a text',
      '/registrarSolicitud',
      { ...registro(), estacionCreacion: 'Pixel \ud83d' },
      400,
      '"estacionCreacion": texto no válido',
    ],
    ...(
      [
        ['a tiny quantity', '1e-300'],
        ['a quantity of 0', '0'],
        ['a huge quantity', '1e9'],
        ['a quantity that overflows', '1e309'],
      ] as const
    ).map(([name, n]): [string, string, unknown, number, string] => [
      `registrar: ${name}`,
      '/registrarSolicitud',
      // Sent as raw text: 1e309 has no JavaScript value but Infinity.
      JSON.stringify(registro()).replace('"cantidad":2', `"cantidad":${n}`),
      400,
      '"detallePersona[0].detalleEquipo[0].cantidad": fuera de rango (0.001 a 100000)',
    ]),
    [
      'aprobar: request number that overflows',
      '/aprobarSolicitud',
      '{"detallePersona":[],"estacionRevision":"x","fechaRevision":"2026-03-02T10:20:30","flagEstado":"2","idSstSolicitudEpps":1e309,"usrRevision":"ana"}',
      400,
      '"idSstSolicitudEpps": fuera de rango',
    ],
    [
      'registrar: huge string',
      '/registrarSolicitud',
      { ...registro(), usrCreacion: huge },
      400,
      'demasiado largo',
    ],
    [
      'registrar: SQL in a document number',
      '/registrarSolicitud',
      registro({ docs: ["41223344'); DELETE FROM solicitud; --"] }),
      400,
      'nroDoc',
    ],
    [
      'registrar: unknown worker',
      '/registrarSolicitud',
      registro({ docs: ['99999999'] }),
      422,
      '99999999',
    ],
    [
      'registrar: no persons',
      '/registrarSolicitud',
      { ...registro(), detallePersona: [] },
      400,
      'al menos 1',
    ],
    ['registrar: bad state', '/registrarSolicitud', registro({ estado: '3' }), 400, 'flagEstado'],
    [
      'registrar: photo not base64',
      '/registrarSolicitud',
      (() => {
        // Fails on characters outside the base64 alphabet. The later case with a photo that is no
        // image passes this step and fails on the content instead.
        const b = registro();
        b.detallePersona[0].detalleEquipo[0].detalleImagenes[0].foto = 'no es <base64>';
        return b;
      })(),
      400,
      'base64',
    ],
    [
      'registrar: an array instead of an object',
      '/registrarSolicitud',
      [registro()],
      400,
      'se esperaba un objeto',
    ],
    [
      'aprobar: unknown request number',
      '/aprobarSolicitud',
      {
        detallePersona: [],
        estacionRevision: 'x',
        fechaRevision: NOW,
        flagEstado: '2',
        idSstSolicitudEpps: 987654,
        usrRevision: 'ana',
      },
      404,
      '987654',
    ],
    [
      'aprobar: request number as text',
      '/aprobarSolicitud',
      {
        detallePersona: [],
        estacionRevision: 'x',
        fechaRevision: NOW,
        flagEstado: '2',
        idSstSolicitudEpps: '1204',
        usrRevision: 'ana',
      },
      400,
      'entero',
    ],
    [
      'reserva: unknown person',
      '/asignarReservaPersona',
      { idSstSolicitudEppsPersona: 777777, nroReservaSap: '123' },
      404,
      '777777',
    ],
    [
      'reserva: letters',
      '/asignarReservaPersona',
      () => ({ idSstSolicitudEppsPersona: persona(), nroReservaSap: '12A' }),
      400,
      'nroReservaSap',
    ],
    [
      'encargado: unknown request number',
      '/cambiarEncargado',
      { encargadoRetiro: '42334455', idSstSolicitudEpps: 424242 },
      404,
      '424242',
    ],
    [
      'encargado: SQL text',
      '/cambiarEncargado',
      () => ({ encargadoRetiro: "x' OR 1=1 --", idSstSolicitudEpps: pending() }),
      400,
      'encargadoRetiro',
    ],
    [
      'retirar: unknown item',
      '/retirarEquipo',
      [
        {
          fechaEntrega: NOW,
          fechaRetiroEncargado: '',
          firma: TINY_PNG,
          firmaEncargado: '',
          flagEstado: '3',
          idSstSolicitudEppsEquipo: 1,
          nroDocEncargado: '',
        },
      ],
      404,
      'Equipo 1',
    ],
    ['retirar: not an array', '/retirarEquipo', { idSstSolicitudEppsEquipo: 1 }, 400, 'lista'],
    [
      'retirar: delegate line without delegate',
      '/retirarEquipo',
      () => [
        {
          fechaEntrega: '',
          fechaRetiroEncargado: NOW,
          firma: '',
          firmaEncargado: TINY_PNG,
          flagEstado: '4',
          idSstSolicitudEppsEquipo: item('2'),
          nroDocEncargado: '',
        },
      ],
      400,
      'nroDocEncargado',
    ],
    [
      'externo: wrong state',
      '/retirarEquipoExterno',
      () => [
        {
          fechaEntrega: NOW,
          firma: TINY_PNG,
          flagEstado: '4',
          nroDocEntrega: '42334455',
          idSstSolicitudEppsEquipo: item('4'),
        },
      ],
      400,
      'flagEstado',
    ],
    [
      'externo: item not with a delegate',
      '/retirarEquipoExterno',
      () => [
        {
          fechaEntrega: NOW,
          firma: TINY_PNG,
          flagEstado: '3',
          nroDocEntrega: '42334455',
          idSstSolicitudEppsEquipo: item('2'),
        },
      ],
      409,
      'no está en manos',
    ],
    ...['NOEXISTE-1', '00000000'].map((doc): [string, string, unknown, number, string] => [
      `externo: hand-over by ${doc}, who does not exist`,
      '/retirarEquipoExterno',
      () => [
        {
          fechaEntrega: NOW,
          firma: TINY_PNG,
          flagEstado: '3',
          nroDocEntrega: doc,
          idSstSolicitudEppsEquipo: item('4'),
        },
      ],
      422,
      doc,
    ]),
    ...(
      [
        ['a GIF', 'R0lGODlhAQABAAAAACw='],
        ['a PDF', Buffer.from('%PDF-1.4 firma').toString('base64')],
        ['text', Buffer.from('hola mundo!!').toString('base64')],
      ] as const
    ).map(([name, firma]): [string, string, unknown, number, string] => [
      `externo: a signature that is ${name}`,
      '/retirarEquipoExterno',
      () => [
        {
          fechaEntrega: NOW,
          firma,
          flagEstado: '3',
          nroDocEntrega: '42334455',
          idSstSolicitudEppsEquipo: item('4'),
        },
      ],
      400,
      'no es una imagen PNG o JPEG',
    ]),
    [
      'registrar: a photo that is no image',
      '/registrarSolicitud',
      (() => {
        // Eight letters that are acceptable as base64, so the refusal has to come from the check
        // that the bytes begin like a PNG or a JPEG.
        const b = registro();
        b.detallePersona[0].detalleEquipo[0].detalleImagenes[0].foto = 'AAAAAAAA';
        return b;
      })(),
      400,
      'no es una imagen PNG o JPEG',
    ],
    [
      'encargado: the delegate already collected items of the request',
      '/cambiarEncargado',
      () => ({
        encargadoRetiro: '41223344',
        idSstSolicitudEpps: (
          s.standIn.db
            .prepare(
              `SELECT p.idSstSolicitudEpps AS id FROM solicitud_equipo e
               JOIN solicitud_persona p USING (idSstSolicitudEppsPersona)
               WHERE e.flagEstado = '4' LIMIT 1`,
            )
            .get() as { id: number }
        ).id,
      }),
      409,
      'ya retiró equipos',
    ],
    [
      'retirar: item already delivered',
      '/retirarEquipo',
      () => [
        {
          fechaEntrega: NOW,
          fechaRetiroEncargado: '',
          firma: TINY_PNG,
          firmaEncargado: '',
          flagEstado: '3',
          idSstSolicitudEppsEquipo: item('3'),
          nroDocEncargado: '',
        },
      ],
      409,
      'no está pendiente',
    ],
    [
      'aprobar: a reviewed request, another decision',
      '/aprobarSolicitud',
      () => {
        // Picks an item already in state '3', whose request has therefore been reviewed, together
        // with its person and request numbers. ORDER BY 3 sorts by the third selected column, the
        // item number, so the same row is found each time.
        const row = s.standIn.db
          .prepare(
            `SELECT p.idSstSolicitudEpps AS sol, p.idSstSolicitudEppsPersona AS per, e.idSstSolicitudEppsEquipo AS eq, e.codEquipo AS cod
           FROM solicitud_equipo e JOIN solicitud_persona p USING (idSstSolicitudEppsPersona)
           WHERE e.flagEstado = '3' ORDER BY 3 LIMIT 1`,
          )
          .get() as { sol: number; per: number; eq: number; cod: string };
        const rev = { estacionRevision: 'x', fechaRevision: NOW, usrRevision: 'ana' };
        // All the numbers belong to one another and exist, which leaves the item's state '5', a
        // decision other than the one on record, as the reason for the 409.
        return {
          ...rev,
          flagEstado: '2',
          idSstSolicitudEpps: row.sol,
          detallePersona: [
            {
              ...rev,
              flagEstado: '2',
              idSstSolicitudEppsPersona: row.per,
              detalleEquipo: [
                {
                  ...rev,
                  codEquipo: row.cod,
                  comentario: '',
                  flagEstado: '5',
                  idSstSolicitudEppsEquipo: row.eq,
                },
              ],
            },
          ],
        };
      },
      409,
      'ya fue revisado',
    ],
  ];

  it.each(cases)('%s', async (_name, path, body, status, reason) => {
    // Taken for each case separately, so what earlier cases left in the shared database does not
    // matter, only what this call changes.
    const before = snapshot(s);
    const r = await s.call(ORA + path, {
      query: { env: 'prd' },
      body: typeof body === 'function' ? (body as () => unknown)() : body,
    });
    expect(r.status).toBe(status);
    expect(r.text).toContain(reason);
    expect(snapshot(s)).toBe(before);
  });

  it.each([
    ['malformed JSON', '{"centro": "8412",', 400, 'JSON no válido'],
    ['an empty body', '', 400, 'vacío'],
  ])('%s', async (_name, raw, status, reason) => {
    const before = snapshot(s);
    // The method is named outright so that the empty body goes out as a POST as well; as a GET it
    // would be answered 405 before anyone looked at the body.
    const r = await s.call(`${ORA}/registrarSolicitud`, {
      method: 'POST',
      query: { env: 'prd' },
      body: raw,
    });
    expect(r.status).toBe(status);
    expect(r.text).toContain(reason);
    expect(snapshot(s)).toBe(before);
  });

  it('refuses a write that does not say JSON, so no other web page can post here unasked', async () => {
    const before = snapshot(s);
    // The body is a valid request in valid JSON, so nothing but the declared content type can
    // cause the refusal. The router checks it before reading the body.
    const r = await s.call(`${ORA}/registrarSolicitud`, {
      query: { env: 'prd' },
      body: JSON.stringify(registro()),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(r.status).toBe(415);
    expect(snapshot(s)).toBe(before);
  });

  it('takes a whole phone photo of several megabytes', async () => {
    const b = registro();
    // 5,242,880 bytes, which grow to 6,990,508 characters in base64. The filling is meaningless;
    // the start set on the next line is what lets it pass as a JPEG.
    const bytes = Buffer.alloc(5 * 1024 * 1024, 7);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]); // a JPEG's start
    const photo = bytes.toString('base64');
    b.detallePersona[0].detalleEquipo[0].detalleImagenes[0].foto = photo;
    const r = await s.call(`${ORA}/registrarSolicitud`, { query: { env: 'prd' }, body: b });
    // The second argument is shown when the check fails, so the service's own reason appears
    // beside the status.
    expect(r.status, r.text).toBe(200);
  });

  it('answers 413 to a body above 100 MB', async () => {
    const before = snapshot(s);
    const b = registro();
    // The photo text alone is 105,906,176 characters, already over the limit without the rest of
    // the body. The client can read the 413 only if the connection outlives the answer while it is
    // still sending; closing it at once could reset it first.
    b.detallePersona[0].detalleEquipo[0].detalleImagenes[0].foto = 'A'.repeat(101 * 1024 * 1024);
    const r = await s.call(`${ORA}/registrarSolicitud`, { query: { env: 'prd' }, body: b });
    expect(r.status).toBe(413);
    expect(snapshot(s)).toBe(before);
  });

  it('a list of lines is applied whole or not at all', async () => {
    const before = snapshot(s);
    // The first line alone would be fine (the item waits at the store); the second is unknown.
    const waiting = (
      s.standIn.db
        .prepare(
          "SELECT min(idSstSolicitudEppsEquipo) AS id FROM solicitud_equipo WHERE flagEstado = '2'",
        )
        .get() as { id: number }
    ).id;
    const ok = {
      fechaEntrega: NOW,
      fechaRetiroEncargado: '',
      firma: TINY_PNG,
      firmaEncargado: '',
      flagEstado: '3',
      nroDocEncargado: '',
    };
    // The good line comes first on purpose. If lines were kept one by one, the first would already
    // be stored when the second is refused with 404, and the snapshot would differ.
    const r = await s.call(`${ORA}/retirarEquipo`, {
      query: { env: 'prd' },
      body: [
        { ...ok, idSstSolicitudEppsEquipo: waiting },
        { ...ok, idSstSolicitudEppsEquipo: 3 },
      ],
    });
    expect(r.status).toBe(404);
    expect(snapshot(s)).toBe(before);
  });
});

describe('store stock', () => {
  it("a hand-out at the counter takes the quantity off the material's stock, once", async () => {
    // Takes a waiting item whose material has enough stock at the plant of its request, so the
    // expected result is a plain subtraction that cannot fall below zero. `labst` is stored as
    // text, hence the cast before comparing.
    const item = s.standIn.db
      .prepare(
        `SELECT e.idSstSolicitudEppsEquipo AS id, e.cantidad, m.labst
         FROM solicitud_equipo e
         JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
         JOIN solicitud r ON r.idSstSolicitudEpps = p.idSstSolicitudEpps
         JOIN material m ON m.werks = r.centro AND m.matnr = e.codEquipo
         WHERE e.flagEstado = '2' AND CAST(m.labst AS REAL) >= e.cantidad
         ORDER BY e.idSstSolicitudEppsEquipo LIMIT 1`,
      )
      .get() as { id: number; cantidad: number; labst: string };
    // Queries afresh on each call. The material is matched by plant as well as by number, because
    // stock is kept per plant.
    const stock = () =>
      (
        s.standIn.db
          .prepare(
            `SELECT m.labst FROM material m JOIN solicitud_equipo e ON m.matnr = e.codEquipo
             JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
             JOIN solicitud r ON r.idSstSolicitudEpps = p.idSstSolicitudEpps AND m.werks = r.centro
             WHERE e.idSstSolicitudEppsEquipo = ?`,
          )
          .get(item.id) as { labst: string }
      ).labst;
    const line = {
      idSstSolicitudEppsEquipo: item.id,
      fechaEntrega: NOW,
      fechaRetiroEncargado: '',
      firma: TINY_PNG,
      firmaEncargado: '',
      flagEstado: '3',
      nroDocEncargado: '',
    };
    // Sends the very same line each time, hand-over time and signature included, which is what
    // makes the second call a retry and not a new hand-out.
    const send = () => s.call(`${ORA}/retirarEquipo`, { query: { env: 'prd' }, body: [line] });
    expect((await send()).status).toBe(200);
    // Compared with a tolerance because these are decimal fractions; the exact form is checked
    // separately below. A stock of 12.000 less a quantity of 2 must read 10.000, always with three
    // decimals.
    expect(Number(stock())).toBeCloseTo(Number(item.labst) - item.cantidad);
    expect(stock()).toMatch(/^\d+\.\d{3}$/);
    // A retried send changes nothing more.
    expect((await send()).status).toBe(200);
    // Had the retry counted again, the stock would now be lower by twice the quantity.
    expect(Number(stock())).toBeCloseTo(Number(item.labst) - item.cantidad);
  });
});

describe('fault injection', () => {
  const faults = (body: unknown, method = 'POST') => s.call('/__faults', { method, body });
  const cencos = () => s.call(`${ORA}/listaCencos`, { query: { env: 'prd' } });

  // The faults are set one after another on the same path without clearing in between, so each
  // expected answer also shows that the newest one has taken over from the one before.
  it('delays, fails, empties or drops one path, and is cleared', async () => {
    expect(
      (
        await faults({
          path: `${ORA}/listaCencos`,
          status: 503,
          body: 'Base de datos no disponible',
        })
      ).status,
    ).toBe(200);
    const failed = await cencos();
    expect([failed.status, failed.text]).toEqual([503, 'Base de datos no disponible']);
    // A fault belongs to its exact path: another read of the same service answers normally
    // meanwhile.
    expect((await s.call(`${ORA}/listaTrabajadores`, { query: { env: 'prd' } })).status).toBe(200);

    await faults({ path: `${ORA}/listaCencos`, empty: true });
    expect(await cencos()).toMatchObject({ status: 200, text: '' });

    await faults({ path: `${ORA}/listaCencos`, drop: true });
    // The server destroys the socket without answering, so the call rejects and there is no status
    // to look at. Node may report this in either of the two ways.
    await expect(cencos()).rejects.toThrow(/socket hang up|ECONNRESET/);

    await faults({ path: `${ORA}/listaCencos`, delayMs: 300 });
    const t0 = Date.now();
    const slow = await cencos();
    expect(slow.status).toBe(200);
    expect(slow.text.length).toBeGreaterThan(2);
    // Ten milliseconds of slack under the 300 asked for, since timers and the clock do not round
    // alike. A fault with only a delay lets the request go on to its normal answer.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);

    // Without a path DELETE clears all faults, and the answer is the list that remains.
    expect((await s.call('/__faults', { method: 'DELETE' })).json()).toEqual([]);
    expect((await cencos()).status).toBe(200);
  });

  it('can carry out a write and then lose its answer', async () => {
    const count = () =>
      (s.standIn.db.prepare('SELECT count(*) AS n FROM solicitud').get() as { n: number }).n;
    const before = count();
    // The router runs the operation first and cuts the connection afterwards, so the row is stored
    // although the client sees an error. With `times` at 1 the next send is answered.
    await faults({ path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 1 });
    // The body is built inside the function, so the second send carries a new creation time. With
    // the same one it would be the same request, and the count would not reach two more.
    const send = () =>
      s.call(`${ORA}/registrarSolicitud`, { query: { env: 'prd' }, body: registro() });
    await expect(send()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(count()).toBe(before + 1);
    expect((await send()).status).toBe(200);
    expect(count()).toBe(before + 2);
  });

  it('counts down "times" and can be limited to one method', async () => {
    await faults({ path: `${ORA}/listaCencos`, method: 'GET', status: 500, body: 'x', times: 2 });
    expect((await cencos()).status).toBe(500);
    expect((await cencos()).status).toBe(500);
    expect((await cencos()).status).toBe(200);
    // The fault is for GET on a path that takes only POST. The POST below slips past it and
    // reaches validation, which answers the empty object with 400 in place of the fault's 500.
    s.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, method: 'GET', status: 500 });
    const r = await s.call(`${ORA}/registrarSolicitud`, { query: { env: 'prd' }, body: {} });
    expect(r.status).toBe(400);
    // That fault was never used up and would stay in the set; the next case expects the list to be
    // empty.
    s.standIn.faults.clear();
  });

  it('takes faults only as JSON, so that a web page cannot post them', async () => {
    const r = await s.call('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ path: `${ORA}/listaCencos`, status: 500 }),
    });
    expect(r.status).toBe(415);
    expect(s.standIn.faults.list()).toEqual([]);
  });

  // A fault needs a path starting with a slash and exactly one thing to do, or a delay that is not
  // negative. The admin path parses and checks all the given faults before it sets the first, so a
  // refused body leaves the set unchanged.
  it.each([
    [{ path: 'sin/barra', status: 500 }, 'path'],
    [{ path: '/x', status: 500, drop: true }, 'solo uno'],
    [{ path: '/x', drop: true, dropAfter: true }, 'solo uno'],
    [{ path: '/x' }, 'Indique'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
  ])('refuses the fault %o', async (body, reason) => {
    const r = await faults(body);
    expect(r.status).toBe(400);
    expect(r.text).toContain(reason);
  });

  it('is refused from a non-loopback address', async () => {
    // The test client reaches the server over loopback, so a foreign address can only be shown
    // with a made-up request handed straight to the handler. It is a stream, ended at once, and
    // carries just the fields this path needs.
    const req = Object.assign(new PassThrough(), {
      url: '/__faults',
      method: 'DELETE',
      headers: {},
      socket: { remoteAddress: '192.0.2.10' },
    });
    req.end();
    let status = 0;
    let body = '';
    // Records the status and the body and ignores the rest. `on` registers nothing, so the close
    // event never comes and this request leaves no log line.
    const res = {
      headersSent: false,
      on: () => res,
      setHeader: () => undefined,
      writeHead(st: number) {
        status = st;
        return res;
      },
      end(b?: Buffer) {
        body = b?.toString() ?? '';
      },
    };
    // Something must be there to delete: the single fault still listed afterwards proves that the
    // refused DELETE had no effect.
    s.standIn.faults.set({ path: '/x', status: 500 });
    await s.standIn.handler(req as unknown as IncomingMessage, res as unknown as ServerResponse);
    expect(status).toBe(403);
    expect(body).toContain('loopback');
    expect(s.standIn.faults.list()).toHaveLength(1);
    s.standIn.faults.clear();
  });
});

describe('the service clock', () => {
  it('tells its time in every answer, moved from loopback and back', async () => {
    // The `Date` header has whole seconds only, so the comparisons below allow two seconds for the
    // cut-off fraction and the time the call takes.
    const at = async () =>
      Date.parse(
        String((await s.call(`${ORA}/listaCencos`, { query: { env: 'prd' } })).headers.date),
      );
    expect(Math.abs((await at()) - Date.now())).toBeLessThan(2000);
    // Three days, 259,200,000 ms. The third row below subtracts both the present and this offset,
    // so what is left should be near zero.
    const moved = await s.call('/__clock', { body: { offsetMs: 3 * 86_400_000 } });
    expect(moved.status).toBe(200);
    expect(Math.abs((await at()) - Date.now() - 3 * 86_400_000)).toBeLessThan(2000);
    // An absolute time with its zone: 23:57 on the 4th at five hours behind UTC is 04:57 on the
    // 5th in UTC, so both the zone and the change of day are tested.
    await s.call('/__clock', { body: { at: '2027-01-04T23:57:00-05:00' } });
    expect(Math.abs((await at()) - Date.parse('2027-01-05T04:57:00Z'))).toBeLessThan(2000);
    expect((await s.call('/__clock', { body: { at: 'ayer' } })).status).toBe(400);
    // Puts the machine's time back; otherwise the shared server would tell 2027 to the cases that
    // follow.
    await s.call('/__clock', { method: 'DELETE' });
    expect(Math.abs((await at()) - Date.now())).toBeLessThan(2000);
  });
});

describe('HTTP surface', () => {
  it("answers the app's own origin and the named ones, and refuses every other page", async () => {
    const dev = 'http://localhost:5173';
    // A server of its own, because the list of allowed origins is fixed when the handler is
    // created and the shared server was started without this one.
    const named = await startTestServer({ allowOrigins: [dev] });
    try {
      const preflight = (origin: string) =>
        named.call(`${ORA}/registrarSolicitud`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        });
      const read = (headers: Record<string, string>) =>
        named.call(`${ORA}/listaCencos`, { query: { env: 'prd' }, headers });
      const pre = await preflight(dev);
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(dev);
      expect(String(pre.headers['access-control-allow-headers'])).toContain('content-type');
      const r = await read({ Origin: dev });
      expect([r.status, r.headers['access-control-allow-origin']]).toEqual([200, dev]);
      // The page reads the service's clock from the answer.
      expect(r.headers['access-control-expose-headers']).toBe('Date');
      expect(Date.parse(String(r.headers.date))).toBeGreaterThan(0);
      expect(r.headers.vary).toBe('Origin');
      // The app's own page (a POST carries its Origin), and clients that are no web page.
      const clients: Record<string, string>[] = [
        { Origin: `https://localhost:${named.port}`, Host: `localhost:${named.port}` },
        {},
      ];
      // Neither client needs CORS headers: the first is on the server's own origin, with the port
      // it really listens on, and the second sends no Origin. The router adds the headers only for
      // the origins named in the list.
      for (const h of clients) {
        const own = await read(h);
        expect([own.status, own.headers['access-control-allow-origin']]).toEqual([200, undefined]);
      }
      // The second differs from the allowed origin in nothing but the port, 5174 against 5173. The
      // third is the literal text browsers send for a page without a usable origin, such as a
      // sandboxed frame.
      for (const other of ['https://evil.example', 'http://localhost:5174', 'null']) {
        const refused = await preflight(other);
        expect([refused.status, refused.headers['access-control-allow-origin']]).toEqual([
          403,
          undefined,
        ]);
        expect(refused.text).toContain('Origen no permitido');
        expect((await read({ Origin: other })).status).toBe(403);
      }
      const before = snapshot(named);
      // Leaving out the CORS headers would only hide the answer from the page while the write went
      // through. The refusal therefore has to come before the operation runs, which the unchanged
      // snapshot shows.
      const post = await named.call(`${ORA}/registrarSolicitud`, {
        query: { env: 'prd' },
        body: registro(),
        headers: { Origin: 'https://evil.example' },
      });
      expect(post.status).toBe(403);
      expect(snapshot(named)).toBe(before);
    } finally {
      await named.stop();
    }
  });

  it('says on every answer: no framing, no referrer, only the camera, https only', async () => {
    const answers = [
      await s.call('/', { headers: { Host: 'cuiravo.empresa.pe' } }),
      await s.call(`${ORA}/listaCencos`, {
        query: { env: 'prd' },
        headers: { Host: 'cuiravo.empresa.pe' },
      }),
    ];
    for (const r of answers) {
      expect(r.status).toBe(200);
      expect(r.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(r.headers['x-frame-options']).toBe('DENY');
      expect(r.headers['referrer-policy']).toBe('no-referrer');
      expect(r.headers['strict-transport-security']).toBe('max-age=31536000');
      // An entry ending in =() denies a feature to everybody. Dropping those leaves what is
      // permitted, so permitting a further feature fails here, while denying one more does not.
      const allowed = String(r.headers['permissions-policy'])
        .split(', ')
        .filter((p) => !p.endsWith('=()'));
      expect(allowed).toEqual(['camera=(self)']);
    }
    // HSTS on a loopback name would hold for the http dev servers of that name too.
    const local = await s.call('/', { headers: { Host: `localhost:${s.port}` } });
    expect(local.headers['strict-transport-security']).toBeUndefined();
    expect(local.headers['referrer-policy']).toBe('no-referrer');
  });

  it('still serves the built app, with the SPA fallback', async () => {
    const r = await s.call('/aprobar_epps');
    expect(r.status).toBe(200);
    expect(r.text).toContain('<title>Cuiravo</title>');
  });
});

describe('list filters', () => {
  // Turns a stored time into the form the date filters take: 2026-03-02T10:20:30 becomes 20260302.
  const ymd = (fecha: string) => fecha.slice(0, 10).replaceAll('-', '');
  // The condition is pasted into the SQL, so pass only fixed text written here. The lowest request
  // number wins, which keeps the choice the same from run to run.
  const seeded = (where: string) =>
    s.standIn.db
      .prepare(`SELECT * FROM solicitud WHERE ${where} ORDER BY idSstSolicitudEpps LIMIT 1`)
      .get() as {
      idSstSolicitudEpps: number;
      fechaCreacion: string;
      fechaRevision: string;
      usrCreacion: string;
    };
  const ids = async (path: string, query: Record<string, string>) => {
    const r = await s.call(ORA + path, { query: { env: 'prd', ...query } });
    return r.text === ''
      ? []
      : (r.json() as { idSstSolicitudEpps: number }[]).map((x) => x.idSstSolicitudEpps);
  };
  // Works from noon so that a daylight-saving change cannot push the result onto another date.
  // Month ends roll back by themselves: 20260301 gives 20260228.
  const dayBefore = (d: string) => {
    const t = new Date(`${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T12:00:00`);
    t.setDate(t.getDate() - 1);
    return `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')}`;
  };

  it('"general" takes the creation day, both bounds inclusive, the user and the state', async () => {
    const r = seeded("flagEstado = '4'");
    const day = ymd(r.fechaCreacion);
    const q = { centro: '8412', usuario: r.usrCreacion, flagEstado: '4' };
    // Start and end are the same day, so the request is found only if both bounds are inclusive.
    // The calls after it change one filter each, the day, the user, the state and the plant, and
    // each change alone must empty the list.
    expect(await ids('/listaSolicitud/general', { ...q, fechaInicio: day, fechaFin: day })).toEqual(
      [r.idSstSolicitudEpps],
    );
    expect(
      await ids('/listaSolicitud/general', {
        ...q,
        fechaInicio: dayBefore(day),
        fechaFin: dayBefore(day),
      }),
    ).toEqual([]);
    expect(
      await ids('/listaSolicitud/general', {
        ...q,
        usuario: 'ana',
        fechaInicio: day,
        fechaFin: day,
      }),
    ).toEqual([]);
    expect(
      await ids('/listaSolicitud/general', {
        ...q,
        flagEstado: '3',
        fechaInicio: day,
        fechaFin: day,
      }),
    ).toEqual([]);
    expect(
      await ids('/listaSolicitud/general', {
        ...q,
        centro: '8430',
        fechaInicio: day,
        fechaFin: day,
      }),
    ).toEqual([]);
  });

  it('"revisadas" takes the review day and leaves out pending requests', async () => {
    const r = seeded("flagEstado = '4'");
    const day = ymd(r.fechaRevision);
    // A precondition on the seed: if the request were created and reviewed on the same day, the
    // queries below could not tell which of the two dates the filter uses.
    expect(ymd(r.fechaCreacion)).not.toBe(day);
    const q = { centro: '8412' };
    expect(
      await ids('/listaSolicitud/revisadas', { ...q, fechaInicio: day, fechaFin: day }),
    ).toContain(r.idSstSolicitudEpps);
    // Covers the creation day but stops the day before the review, so a filter on the creation
    // date would wrongly list the request.
    expect(
      await ids('/listaSolicitud/revisadas', {
        ...q,
        fechaInicio: ymd(r.fechaCreacion),
        fechaFin: dayBefore(day),
      }),
    ).not.toContain(r.idSstSolicitudEpps);
    const pending = seeded("flagEstado = '1'");
    // The widest range the date format allows, so that the missing review and not the dates keeps
    // the pending request out.
    expect(
      await ids('/listaSolicitud/revisadas', {
        ...q,
        fechaInicio: '00010101',
        fechaFin: '99991231',
      }),
    ).not.toContain(pending.idSstSolicitudEpps);
  });

  it('area items by state, area and section', async () => {
    const items = async (query: Record<string, string>) => {
      const r = await s.call(`${ORA}/detalleEquipoEstado/pendientes`, {
        query: { env: 'prd', ...query },
      });
      return r.text === '' ? [] : (r.json() as Record<string, unknown>[]);
    };
    const env2 = await items({ codArea: 'PRO', codSeccion: 'ENV', estado: '2' });
    // Without this, an empty answer would pass the loop below unchecked, and there would be no
    // first item whose keys could be compared.
    expect(env2.length).toBeGreaterThan(0);
    for (const e of env2)
      expect(e).toMatchObject({ codArea: 'PRO', codSeccion: 'ENV', flagEstado: '2' });
    expect(Object.keys(env2[0])).toEqual([
      'cantidad',
      'codArea',
      'codEquipo',
      'codSeccion',
      'descEquipo',
      'descUm',
      'encargadoRetiro',
      'flagEstado',
      'idSstSolicitudEppsEquipo',
      'idSstSolicitudEppsPersona',
      'nombres',
      'nroDoc',
      'nroReservaSap',
      'um',
      'ubicacion',
    ]);
    expect(await items({ codArea: 'PRO', codSeccion: 'MOL', estado: '2' })).toEqual([]);
    const whole = await items({ codArea: 'PRO', codSeccion: '', estado: '2' });
    // Section MOL has no items in this state, so the area as a whole must give as many as ENV
    // alone. This rests on the seed: an item in state '2' in another section of PRO would break
    // it.
    expect(whole.length).toBe(env2.length);
  });
});
