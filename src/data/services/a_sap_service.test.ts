/*
 * Exercises `SapService.getEquiposSap` from the query it builds to the `ApiModel` it returns, over
 * HTTPS against a local server. A test sets `server.responder` to the answer it needs, calls the
 * service, then checks the recorded request, the result or the debug log. One server serves the
 * whole file, and `beforeEach` does not reset `responder`, so a test that reaches the server has
 * to set its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryDebugLog } from '../../platform/debug_log/memory';
import { createNodeHttp } from '../../platform/http/node';
import { HttpsTestServer, unusedLoopbackPort } from '../../test_support/https_test_server';
import {
  installTestPlatform,
  SAP_PASSWORD,
  SAP_USER,
  testEnvironment,
} from '../../test_support/service_env';
import type { EnvironmentModel } from '../models/environment_model';
import { SapService } from './a_sap_service';

let server: HttpsTestServer;
let env: EnvironmentModel;
let log: MemoryDebugLog;
let service: SapService;

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  const http = createNodeHttp({ ca: server.ca });
  log = installTestPlatform(http);
  // Emptied in place because the server outlives the test: `server.requests[0]` below must be the
  // current test's first request.
  server.requests.length = 0;
  // A fresh environment each time, since `getEquiposSap` writes `sapPath` into the one it is
  // given.
  env = testEnvironment(server.host);
  service = new SapService({ http });
});

const guante = {
  Werks: '8412',
  Matnr: '100000231',
  Maktx: 'GUANTE NITRILO T/M',
  Labst: '120.000',
  Meins: 'PAR',
  Msehl: 'Par',
  Matkl: 'M01000007',
  Lgpbe: 'A-01-03',
};
const casco = { ...guante, Matnr: '100000405', Maktx: 'CASCO DE PROTECCIÓN', Labst: '0.000' };

function odata(results: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ d: { results, ...extra } });
}

function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

describe('SapService.getEquiposSap', () => {
  it('asks for the plant and the material group with Basic authorisation', async () => {
    server.responder = () => ({ body: odata([guante, casco], { __next: '' }) });
    const r = await service.getEquiposSap(env, '8412');
    const got = server.requests[0]!;
    expect(got.method).toBe('GET');
    expect(got.path).toBe('/sap/opu/odata/sap/ZMM_EPP_SRV/materialesSet');
    expect(got.query).toEqual({
      $format: 'json',
      $filter: "Werks eq '8412' and Matkl eq 'M01000007'",
    });
    // Host and connection depend on the port and the transport, so they are set aside; `toEqual`
    // on the rest fails on any further header the client might add.
    const { host: _h, connection: _c, ...headers } = got.headers;
    expect(headers).toEqual({ charset: 'utf-8', authorization: basic(SAP_USER, SAP_PASSWORD) });
    expect(env.sapPath).toBe('/sap/opu/odata/sap/ZMM_EPP_SRV/materialesSet');
    expect(r).toMatchObject({ id: '', estado: true, code: 200 });
    expect(r.data.map((e) => e.toJson())).toEqual([guante, casco]);
    // The stock stays the text SAP sent.
    expect(r.data[1]!.Labst).toBe('0.000');
  });

  // `Og==` is the base64 of a lone colon, the separator that remains when both parts are empty.
  it('sends the authorisation header even with an empty SAP user and password', async () => {
    server.responder = () => ({ body: odata([guante]) });
    await service.getEquiposSap(testEnvironment(server.host, { user: '', password: '' }), '8412');
    expect(server.requests[0]!.headers.authorization).toBe('Basic Og==');
  });

  // The 404 is the service's own, made from a body that decodes well but to zero rows.
  it('an empty results array is the 404 "No se encontraron Equipos"', async () => {
    server.responder = () => ({ body: odata([]) });
    const r = await service.getEquiposSap(env, '8412');
    expect(r).toMatchObject({
      id: 'No se encontraron Equipos',
      estado: false,
      code: 404,
      data: [],
    });
  });

  it('reads the answer by its declared charset, ISO-8859-1 when none', async () => {
    // In Latin-1 the Ó is the single byte 0xD3; read as UTF-8, that byte followed by N is invalid
    // and the name would come out damaged.
    const latin1 = Buffer.from(odata([casco]), 'latin1');
    for (const contentType of ['application/json; charset=iso-8859-1', null]) {
      server.responder = () => ({ body: latin1, contentType });
      const r = await service.getEquiposSap(env, '8412');
      expect(r.data[0]!.Maktx).toBe('CASCO DE PROTECCIÓN');
    }
  });

  // The status is checked before decoding, so an HTML body ends up in `id` instead of failing as
  // bad JSON.
  it('a rejected authorisation passes 401 and SAP’s text on', async () => {
    server.responder = () => ({
      status: 401,
      body: '<html><body>Anmeldung fehlgeschlagen</body></html>',
      contentType: 'text/html; charset=utf-8',
    });
    const r = await service.getEquiposSap(env, '8412');
    expect(r).toMatchObject({
      id: '<html><body>Anmeldung fehlgeschlagen</body></html>',
      estado: false,
      code: 401,
      data: [],
    });
  });

  // Each row is a label, a body and the message expected. `JSON.stringify` drops keys set to
  // `undefined`, so the `Lgpbe` row really lacks the key. These cases reject instead of returning
  // an `ApiModel` with `estado` false.
  it.each([
    ['no "d"', JSON.stringify({ results: [] }), /"d" must be an object, is missing/],
    [
      '"results" not an array',
      JSON.stringify({ d: { results: {} } }),
      /"results" must be an array/,
    ],
    [
      'an element lacking "Lgpbe"',
      odata([guante, { ...casco, Lgpbe: undefined }]),
      /EquiposSap: "Lgpbe"/,
    ],
    [
      'a number as "Labst"',
      odata([{ ...guante, Labst: 120 }]),
      /"Labst" must be a text, is a number/,
    ],
    ['not JSON', '<feed/>', /not JSON/],
  ])('an answer with %s fails with a decoding error', async (_what, body, error) => {
    server.responder = () => ({ body });
    await expect(service.getEquiposSap(env, '8412')).rejects.toThrow(error);
  });

  it('a refused connection gives 500 and the no-answer text; the log holds no credential', async () => {
    const down = testEnvironment(`127.0.0.1:${await unusedLoopbackPort()}`);
    const r = await service.getEquiposSap(down, '8412');
    expect(r).toMatchObject({
      id: 'El servidor no respondio a tiempo',
      estado: false,
      code: 500,
      data: [],
    });
    // A successful call follows the refused one so that the log covers both paths before it is
    // searched.
    server.responder = () => ({ body: odata([guante]) });
    await service.getEquiposSap(env, '8412');
    const text = log.all();
    expect(text).toMatch(/^e: .*ECONNREFUSED/m);
    expect(text).toContain(`https://${server.host}/sap/opu/odata/sap/ZMM_EPP_SRV/materialesSet?`);
    const auth = basic(SAP_USER, SAP_PASSWORD);
    // The base64 part is searched for by itself too, as it gives away the password even without
    // its prefix.
    for (const secret of [SAP_PASSWORD, auth, auth.slice('Basic '.length)]) {
      expect(text).not.toContain(secret);
    }
  });
});
