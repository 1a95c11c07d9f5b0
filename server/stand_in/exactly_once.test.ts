// Every write counts once: a repeat of a stored write (a retry after a lost answer, or the
// browser sending a POST again by itself) is that write; another decision on a decided item is
// refused. And every date the services take is a real one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canonicalDateTime } from './dates';
import { TINY_PNG } from './seed_data';
import { ORA, snapshot, startTestServer, type TestServer } from './test_support';

/**
 * One server and one database serve all the tests here, so rows pile up from test to test. That is
 * why the tests compare with a snapshot or a count taken just before, not with fixed totals.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});

const post = (path: string, body: unknown) =>
  s.call(`${ORA}${path}`, { query: { env: 'prd' }, body });
/**
 * A table name cannot be a bound parameter in SQLite, hence the interpolation; the callers pass
 * literals.
 */
const count = (table: string) =>
  (s.standIn.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Gives each generated request its own time: 08:00:15, then 08:01:15 and so on. Without it two
 * requests of "rosa" from the same station would be taken as one. It has room for 60 requests,
 * since minute 60 is no real time of day.
 */
let minute = 0;
/** A new request of "rosa" for the given workers, one pair of gloves each, at a time of its own. */
function registro(docs: string[], fecha?: string) {
  const fechaCreacion = fecha ?? `2026-04-07T08:${String(minute++).padStart(2, '0')}:15`;
  // Spread into the request, each person, each item and each photo, so one `fecha` reaches every
  // level. Each spread makes a new object, which lets a test change the date of a single photo
  // without touching the others.
  const base = { estacionCreacion: 'Pixel 8', fechaCreacion, flagEstado: '1', usrCreacion: 'rosa' };
  return {
    centro: '8412',
    detallePersona: docs.map((nroDoc) => ({
      ...base,
      nroDoc,
      cencos: 'PRO-MOL',
      detalleEquipo: [
        {
          ...base,
          cantidad: 1.0,
          codEquipo: '10001015',
          codEquipoGenerado: '10001015',
          detalleImagenes: [{ ...base, foto: TINY_PNG }],
          flagPerdida: '0',
          um: 'PAR',
          flagPrimeraEntrega: '0',
          grupoArticulos: 'M01000007',
        },
      ],
    })),
    encargadoRetiro: '',
    ...base,
    tipoRetiro: '0',
  };
}

/**
 * Registers a request and reads the numbers of its persons and items from the database, because
 * the service answers with the request's number alone. With one item per worker, `items` has as
 * many entries as `docs`, in the order of the item numbers.
 */
async function nuevaSolicitud(docs: string[]) {
  const r = await post('/registrarSolicitud', registro(docs));
  expect(r.status).toBe(200);
  const id = r.json() as number;
  const items = s.standIn.db
    .prepare(
      `SELECT p.idSstSolicitudEppsPersona AS persona, e.idSstSolicitudEppsEquipo AS equipo
       FROM solicitud_persona p JOIN solicitud_equipo e USING (idSstSolicitudEppsPersona)
       WHERE p.idSstSolicitudEpps = ? ORDER BY 2`,
    )
    .all(id) as { persona: number; equipo: number }[];
  return { id, items };
}

const REV = { estacionRevision: 'Tab A9', usrRevision: 'ana' };
/**
 * Builds an approval from a flat list of decisions. The fixed default time makes two calls with
 * the same arguments give equal bodies, and the material is always the registered one, so
 * decisions differ just by flag, comment or time.
 */
function aprobacion(
  id: number,
  decisions: { persona: number; equipo: number; flag: string; comentario?: string }[],
  fechaRevision = '2026-04-07T09:00:00',
) {
  // Groups by person, each named once: two items of one person must share one entry, since a
  // person listed twice is answered with 400.
  const personas = [...new Set(decisions.map((d) => d.persona))];
  return {
    ...REV,
    fechaRevision,
    flagEstado: '2',
    idSstSolicitudEpps: id,
    usrRevision: 'ana',
    detallePersona: personas.map((persona) => ({
      ...REV,
      fechaRevision,
      flagEstado: '2',
      idSstSolicitudEppsPersona: persona,
      detalleEquipo: decisions
        .filter((d) => d.persona === persona)
        .map((d) => ({
          ...REV,
          fechaRevision,
          codEquipo: '10001015',
          comentario: d.comentario ?? '',
          flagEstado: d.flag,
          idSstSolicitudEppsEquipo: d.equipo,
        })),
    })),
  };
}

/**
 * Reads the table itself, so the state is checked apart from what the service answers: "1"
 * waiting, "2" approved, "5" rejected.
 */
const estado = (equipo: number) =>
  (
    s.standIn.db
      .prepare('SELECT flagEstado FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?')
      .get(equipo) as { flagEstado: string }
  ).flagEstado;

describe('registrarSolicitud: the same creator, station and time is the same request', () => {
  it('answers a repeat with the first number and stores nothing, in any form of the same time', async () => {
    const body = registro(['41223344', '42334455']);
    const first = await post('/registrarSolicitud', body);
    expect(first.status).toBe(200);
    const before = snapshot(s);
    // The same second written three ways: for 08:00:15 each becomes "2026-04-07T08:00:15.000000"
    // in canonicalDateTime. Just the request's own time is rewritten; the persons, items and
    // photos keep the first form.
    for (const fecha of [
      body.fechaCreacion,
      body.fechaCreacion.replace('T', ' '),
      `${body.fechaCreacion}.000`,
    ]) {
      const again = await post('/registrarSolicitud', { ...body, fechaCreacion: fecha });
      expect([again.status, again.text]).toEqual([200, first.text]);
    }
    expect(snapshot(s)).toBe(before);
    // One second later, or another station, is another request.
    const later = await post('/registrarSolicitud', {
      ...body,
      fechaCreacion: body.fechaCreacion.replace(/15$/, '16'),
    });
    const other = await post('/registrarSolicitud', { ...body, estacionCreacion: 'Moto G' });
    // Three different answers mean three request numbers: changing either the time or the station
    // is enough to make a new request.
    expect(new Set([first.text, later.text, other.text]).size).toBe(3);
  });

  it('stores one request when its answer is lost and the send is repeated', async () => {
    const before = count('solicitud');
    const equipos = count('solicitud_equipo');
    // The fault covers two sends, so the third one is the first whose answer arrives.
    await s.call('/__faults', {
      body: { path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 2 },
    });
    const body = registro(['41223344']);
    // The browser's own resend is lost too, then the app's retry gets the answer.
    await expect(post('/registrarSolicitud', body)).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(post('/registrarSolicitud', body)).rejects.toThrow(/socket hang up|ECONNRESET/);
    const answer = await post('/registrarSolicitud', body);
    expect(answer.status).toBe(200);
    // Three sends of one worker with one item must add one row to each table, not three.
    expect([count('solicitud'), count('solicitud_equipo')]).toEqual([before + 1, equipos + 1]);
    // The time comes from the counter and belongs to this body alone, so the query finds each row
    // that the three sends may have left; the single one must carry the number finally answered.
    const stored = s.standIn.db
      .prepare('SELECT idSstSolicitudEpps AS id FROM solicitud WHERE fechaCreacion = ?')
      .all(body.fechaCreacion) as { id: number }[];
    expect(stored.map((r) => r.id)).toEqual([answer.json()]);
  });
});

describe('aprobarSolicitud: an item is decided once', () => {
  it('takes a repeat, and refuses another decision also while other items still wait', async () => {
    const { id, items } = await nuevaSolicitud(['41223344', '42334455']);
    const [a, b] = items;
    const partial = aprobacion(id, [{ ...a, flag: '2' }]);
    expect((await post('/aprobarSolicitud', partial)).status).toBe(200);
    // Only the item named in the send is decided; the other one goes on waiting, which the mixed
    // send further down relies on.
    expect([estado(a.equipo), estado(b.equipo)]).toEqual(['2', '1']);

    let before = snapshot(s);
    expect((await post('/aprobarSolicitud', partial)).status).toBe(200);
    // The same decision sent again later (the approver pressed again) changes nothing either.
    const pressedAgain = aprobacion(id, [{ ...a, flag: '2' }], '2026-04-07T09:05:00');
    expect((await post('/aprobarSolicitud', pressedAgain)).status).toBe(200);
    expect(snapshot(s)).toBe(before);

    // Three ways to differ: another flag, the same flag with another comment, and a changed
    // decision sent along with a valid one for the waiting item. In the last case the valid half
    // must not be stored either, which the unchanged snapshot shows.
    for (const other of [
      aprobacion(id, [{ ...a, flag: '5' }]),
      aprobacion(id, [{ ...a, flag: '2', comentario: 'Talla equivocada' }]),
      aprobacion(id, [
        { ...a, flag: '5' },
        { ...b, flag: '2' },
      ]),
    ]) {
      const r = await post('/aprobarSolicitud', other);
      expect([r.status, r.text]).toEqual([409, expect.stringContaining('ya fue revisado')]);
      // The refusal names the review that stands: who and when.
      expect(r.text).toContain('revisado por ana el 2026-04-07T09:00:00');
      expect(snapshot(s)).toBe(before);
    }

    // The rest of the request, with the first decision repeated, is taken.
    const whole = aprobacion(id, [
      { ...a, flag: '2' },
      { ...b, flag: '5', comentario: 'Entregado hace una semana' },
    ]);
    // The first item is dropped as a repeat and the second is the one new decision, so a mixed
    // send passes where a contradicting one fails.
    expect((await post('/aprobarSolicitud', whole)).status).toBe(200);
    expect([estado(a.equipo), estado(b.equipo)]).toEqual(['2', '5']);
    before = snapshot(s);
    expect((await post('/aprobarSolicitud', whole)).status).toBe(200);
    expect(snapshot(s)).toBe(before);
  });
});

describe('the other writes take an exact repeat as one', () => {
  it('asignarReservaPersona and cambiarEncargado, also once the request is delivered', async () => {
    const { id, items } = await nuevaSolicitud(['41223344']);
    // The reservation goes to a person, the delegate to the whole request, hence the two different
    // ids.
    const reserva = { idSstSolicitudEppsPersona: items[0].persona, nroReservaSap: '4400990011' };
    const encargado = { encargadoRetiro: '42334455', idSstSolicitudEpps: id };
    expect((await post('/asignarReservaPersona', reserva)).status).toBe(200);
    expect((await post('/cambiarEncargado', encargado)).status).toBe(200);
    let before = snapshot(s);
    // This repeat does run its UPDATE again, but with the same value: the row still matches, so
    // the answer is 200 and the snapshot stays equal.
    expect((await post('/asignarReservaPersona', reserva)).status).toBe(200);
    expect((await post('/cambiarEncargado', encargado)).status).toBe(200);
    expect(snapshot(s)).toBe(before);

    expect(
      (await post('/aprobarSolicitud', aprobacion(id, [{ ...items[0], flag: '2' }]))).status,
    ).toBe(200);
    // A hand-out to the worker in person: state "3" with the worker's date and signature, and the
    // three delegate fields empty.
    const entrega = {
      fechaEntrega: '2026-04-08T11:00:00',
      fechaRetiroEncargado: '',
      firma: TINY_PNG,
      firmaEncargado: '',
      flagEstado: '3',
      idSstSolicitudEppsEquipo: items[0].equipo,
      nroDocEncargado: '',
    };
    expect((await post('/retirarEquipo', [entrega])).status).toBe(200);
    before = snapshot(s);
    // A delivered request keeps its delegate: the same one again is no change; another is refused.
    expect((await post('/cambiarEncargado', encargado)).status).toBe(200);
    expect(snapshot(s)).toBe(before);
    const otro = await post('/cambiarEncargado', { ...encargado, encargadoRetiro: '40112233' });
    expect(otro.status).toBe(409);
    expect(snapshot(s)).toBe(before);
  });

  it('retirarEquipo and retirarEquipoExterno: the same hand-out again, its time in any form', async () => {
    const { id, items } = await nuevaSolicitud(['41223344', '42334455']);
    await post(
      '/aprobarSolicitud',
      aprobacion(
        id,
        items.map((i) => ({ ...i, flag: '2' })),
      ),
    );
    // Two items of one request take the two ways out: the first goes straight to its worker, the
    // second to a delegate who hands it over later.
    const [trabajador, delegado] = items;
    const alTrabajador = {
      fechaEntrega: '2026-04-08T11:00:00',
      fechaRetiroEncargado: '',
      firma: TINY_PNG,
      firmaEncargado: '',
      flagEstado: '3',
      idSstSolicitudEppsEquipo: trabajador.equipo,
      nroDocEncargado: '',
    };
    // The mirror image of the line above: state "4" fills the delegate's date, signature and
    // document and leaves the worker's date and signature empty.
    const alEncargado = {
      fechaEntrega: '',
      fechaRetiroEncargado: '2026-04-08T11:00:00',
      firma: '',
      firmaEncargado: TINY_PNG,
      flagEstado: '4',
      idSstSolicitudEppsEquipo: delegado.equipo,
      nroDocEncargado: '42334455',
    };
    expect((await post('/retirarEquipo', [alTrabajador, alEncargado])).status).toBe(200);
    let before = snapshot(s);
    // Repeats both lines as they were, then one line alone with a space in place of the "T". The
    // expected "0" tells that no line was new.
    for (const lines of [
      [alTrabajador, alEncargado],
      [{ ...alTrabajador, fechaEntrega: '2026-04-08 11:00:00' }],
    ]) {
      const r = await post('/retirarEquipo', lines);
      expect([r.status, r.text]).toEqual([200, '0']);
    }
    expect(snapshot(s)).toBe(before);
    // A later day is a different hand-out of an item already given, not another spelling of the
    // stored time.
    const otraVez = await post('/retirarEquipo', [
      { ...alTrabajador, fechaEntrega: '2026-04-09T08:00:00' },
    ]);
    expect(otraVez.status).toBe(409);

    // The delegate of the counter's line, 42334455, now gives the item to the worker, which takes
    // it from "4" to "3".
    const enCampo = {
      fechaEntrega: '2026-04-08T15:30:00',
      firma: TINY_PNG,
      flagEstado: '3',
      nroDocEntrega: '42334455',
      idSstSolicitudEppsEquipo: delegado.equipo,
    };
    expect((await post('/retirarEquipoExterno', [enCampo])).status).toBe(200);
    before = snapshot(s);
    // The counter's send repeated after the field hand-over, and the hand-over repeated.
    expect((await post('/retirarEquipo', [alEncargado])).status).toBe(200);
    expect((await post('/retirarEquipoExterno', [enCampo])).status).toBe(200);
    // Without seconds the time is still the same: "15:30" is filled up to "15:30:00.000000".
    expect(
      (await post('/retirarEquipoExterno', [{ ...enCampo, fechaEntrega: '2026-04-08T15:30' }]))
        .status,
    ).toBe(200);
    expect(snapshot(s)).toBe(before);
    // Same item, signature and time, but another person handing it over: that contradicts the
    // stored line and is refused.
    const otro = await post('/retirarEquipoExterno', [{ ...enCampo, nroDocEntrega: '44556677' }]);
    expect(otro.status).toBe(409);
    expect(snapshot(s)).toBe(before);
  });
});

describe('a field hand-over with a time per line', () => {
  it('a repeat of lines signed at different times is the same hand-over; another time is not', async () => {
    const { id, items } = await nuevaSolicitud(['41223344', '46001834']);
    await post(
      '/aprobarSolicitud',
      aprobacion(
        id,
        items.map((i) => ({ ...i, flag: '2' })),
      ),
    );
    // Both items leave the counter with the same delegate at the same time, so the lines of the
    // field hand-over differ in their own times alone.
    const alEncargado = (equipo: number) => ({
      fechaEntrega: '',
      fechaRetiroEncargado: '2026-04-08T11:00:00',
      firma: '',
      firmaEncargado: TINY_PNG,
      flagEstado: '4',
      idSstSolicitudEppsEquipo: equipo,
      nroDocEncargado: '42334455',
    });
    expect(
      (
        await post(
          '/retirarEquipo',
          items.map((i) => alEncargado(i.equipo)),
        )
      ).status,
    ).toBe(200);
    // One signed just before midnight, the other the next morning; sent together later.
    const horas = ['2026-04-08T23:57:10', '2026-04-09T07:31:00'];
    const lineas = items.map((i, n) => ({
      fechaEntrega: horas[n],
      firma: TINY_PNG,
      flagEstado: '3',
      nroDocEntrega: '42334455',
      idSstSolicitudEppsEquipo: i.equipo,
    }));
    expect((await post('/retirarEquipoExterno', lineas)).status).toBe(200);
    // Reads in the order of `items`, so position n can be compared with horas[n].
    const guardadas = () =>
      items.map(
        (i) =>
          (
            s.standIn.db
              .prepare(
                'SELECT fechaEntrega FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?',
              )
              .get(i.equipo) as { fechaEntrega: string }
          ).fechaEntrega,
      );
    // Each line keeps its own time, also across midnight; one time for the whole send would make
    // the two values equal.
    expect(guardadas()).toEqual(horas);
    const before = snapshot(s);
    const again = await post('/retirarEquipoExterno', lineas);
    expect([again.status, again.text]).toEqual([200, '0']);
    expect(snapshot(s)).toBe(before);
    // The second line with the first one's time is not that hand-over.
    const cambiada = await post('/retirarEquipoExterno', [
      { ...lineas[1], fechaEntrega: horas[0] },
    ]);
    expect(cambiada.status).toBe(409);
    expect(guardadas()).toEqual(horas);
  });
});

describe('dates and times must exist', () => {
  // Each row is a text and its one form, or null. "59.5" is padded to "59.500000" and a bare day
  // gets midnight. 2028 has a 29 February; 2026 does not, and neither does 1900, divisible by 100
  // but not by 400. Hour 24, minute 60, second 60 and year 0 are out of range, while "2026-1-1"
  // already fails the pattern, which wants two digits.
  it.each([
    ['2026-03-02T10:20:30', '2026-03-02T10:20:30.000000'],
    ['2028-02-29 23:59:59.5', '2028-02-29T23:59:59.500000'],
    ['2026-03-02', '2026-03-02T00:00:00.000000'],
    ['2026-02-31T25:61:61', null],
    ['2026-02-29T10:00:00', null],
    ['1900-02-29T10:00:00', null],
    ['2026-04-31T10:00:00', null],
    ['2026-13-01T10:00:00', null],
    ['2026-00-10T10:00:00', null],
    ['2026-01-01T24:00:00', null],
    ['2026-01-01T23:60:00', null],
    ['2026-01-01T23:59:60', null],
    ['0000-01-01T00:00:00', null],
    ['2026-1-1T10:00:00', null],
  ])('%s', (text, canonical) => {
    expect(canonicalDateTime(text)).toBe(canonical);
  });

  it('refuses an impossible date in every write and filter, and stores nothing', async () => {
    // Well formed but impossible: looksLikeDateTime accepts it and canonicalDateTime gives null,
    // so the refusal has to speak of a date that does not exist, not of a wrong format.
    const bad = '2026-02-31T25:61:61';
    const { id, items } = await nuevaSolicitud(['41223344']);
    const conFoto = registro(['41223344']);
    // April has 30 days. Only this photo's date is bad, three lists deep, so the refusal must give
    // the full path to it.
    conFoto.detallePersona[0].detalleEquipo[0].detalleImagenes[0].fechaCreacion = '2026-04-31';
    const before = snapshot(s);
    // Path, body and a piece of the expected message. The first piece starts in the middle of the
    // quoted name because the bad date sits at every level of that body, and any path ending in
    // fechaCreacion will do.
    const writes: [string, unknown, string][] = [
      [
        '/registrarSolicitud',
        registro(['41223344'], bad),
        'fechaCreacion": fecha u hora inexistente (2026-02-31T25:61:61)',
      ],
      [
        '/registrarSolicitud',
        conFoto,
        '"detallePersona[0].detalleEquipo[0].detalleImagenes[0].fechaCreacion"',
      ],
      [
        '/aprobarSolicitud',
        aprobacion(id, [{ ...items[0], flag: '2' }], bad),
        'fechaRevision": fecha u hora inexistente',
      ],
      [
        '/retirarEquipoExterno',
        [
          {
            fechaEntrega: '2026-02-29T10:00:00',
            firma: TINY_PNG,
            flagEstado: '3',
            nroDocEntrega: '42334455',
            idSstSolicitudEppsEquipo: items[0].equipo,
          },
        ],
        '"[0].fechaEntrega"',
      ],
    ];
    for (const [path, body, where] of writes) {
      const r = await post(path, body);
      expect([r.status, r.text]).toEqual([400, expect.stringContaining(where)]);
      expect(r.text).toContain('inexistente');
    }
    // Taken once after all four refusals: none of them may leave a row or a changed field behind.
    expect(snapshot(s)).toBe(before);
    // Filters carry days as "yyyyMMdd", another format with its own check; February 2026 ends on
    // the 28th, and the message names the parameter.
    const list = await s.call(`${ORA}/listaSolicitud/general`, {
      query: { env: 'prd', centro: '8412', fechaInicio: '20260231', fechaFin: '20260301' },
    });
    expect([list.status, list.text]).toEqual([
      400,
      'Parámetro "fechaInicio": fecha inexistente (20260231)',
    ]);
  });
});

describe('same origin', () => {
  it("is the server's own host and port, whatever the Host header says", async () => {
    const read = (headers: Record<string, string>) =>
      s.call(`${ORA}/listaCencos`, { query: { env: 'prd' }, headers });
    // For a loopback address ownOrigins gives both "localhost" and the address itself, so the page
    // may be opened by either name.
    for (const own of [`https://localhost:${s.port}`, `https://127.0.0.1:${s.port}`])
      expect((await read({ Origin: own })).status).toBe(200);
    // In each pair the Host header agrees with the Origin, so a check that compared the two would
    // let all four in. They are a foreign site, a foreign site on the server's port, the right
    // host over http, and the right host on the next port; the whole origin has to match.
    for (const [origin, host] of [
      ['https://evil.example', 'evil.example'],
      [`https://evil.example:${s.port}`, `evil.example:${s.port}`],
      [`http://localhost:${s.port}`, `localhost:${s.port}`],
      [`https://localhost:${s.port + 1}`, `localhost:${s.port + 1}`],
    ])
      expect((await read({ Origin: origin, Host: host })).status).toBe(403);
  });
});
