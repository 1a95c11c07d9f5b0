/*
 * Runs the two repositories against a local HTTPS server and against small `Http` objects,
 * checking what is sent, what comes back and what is logged. The first group shares `server`,
 * `http` and `log`: the server is started once for the whole run, while the client and the log are
 * renewed and the recorded requests emptied before each test. The other groups install a platform
 * around an object that captures or rejects requests, so their traffic stays off the server. Log
 * checks depend on order, because the first write moves later lines from the printed log to the
 * developer log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryDebugLog } from '../../platform/debug_log/memory';
import type { Http, HttpRequest } from '../../platform/http';
import { createNodeHttp } from '../../platform/http/node';
import { HttpsTestServer } from '../../test_support/https_test_server';
import { cambiarEncargado, retirarEquipos } from '../../test_support/ora_fixtures';
import { installTestPlatform, SAP_PASSWORD, testEnvironment } from '../../test_support/service_env';
import type { JsonObject } from '../models/json/json_writer';
import { encodeOraJson } from '../models/ora/ora_json';
import { UriModel } from '../models/uri_model';
import { NO_ANSWER_TEXT, OraRepository } from './ora_repo';
import { SapReposiroty } from './sap_repo';

let server: HttpsTestServer;
let http: Http;
/**
 * The masking tests declare their own `log`, which hides this one, because they install a second
 * platform.
 */
let log: MemoryDebugLog;

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // The client needs the test server's certificate authority to accept its certificate.
  http = createNodeHttp({ ca: server.ca });
  log = installTestPlatform(http);
  // The server outlives each test, so without this `server.requests[0]` would be a request of an
  // earlier one.
  server.requests.length = 0;
});

describe('OraRepository', () => {
  it('takes the path from the environment when none is passed, and gives the answer unchanged', async () => {
    const env = testEnvironment(server.host);
    env.oraPath = '/api/epps/listaCencos';
    // An unusual status with a text that is not JSON shows that the repository neither judges nor
    // parses an answer.
    server.responder = () => ({
      status: 418,
      body: 'té',
      contentType: 'text/plain; charset=utf-8',
    });
    const r = await new OraRepository(http).getWithQuery(env, new UriModel({}));
    expect(server.requests[0]!.path).toBe('/api/epps/listaCencos');
    expect(server.requests[0]!.rawQuery).toBe('');
    expect(r.status).toBe(418);
    expect(r.text).toBe('té');
    // "é" takes two bytes in UTF-8 (0xC3 0xA9), so two characters give three bytes.
    expect([...r.bytes]).toEqual([0x74, 0xc3, 0xa9]);
  });

  it('from the first write on, the log goes to the developer log under "app.debug"', async () => {
    const env = testEnvironment(server.host);
    const repo = new OraRepository(http);
    server.responder = () => ({ body: '1' });
    await repo.getWithQuery(env, new UriModel({ queryParameters: { env: 'prd' } }), '/r');
    const body = new UriModel({
      queryParameters: { env: 'prd' },
      bodyParameters: cambiarEncargado,
    });
    await repo.grabarRegistro(env, body, '/w');
    // A read after the write shows that the new log destination outlasts the call that set it.
    await repo.getWithQuery(env, new UriModel({}), '/r2');
    const base = `https://${server.host}`;
    // The write logs its address before it switches the destination, so that line is still
    // printed; its body and the later read come after the switch.
    expect(log.printed).toEqual([`TEST uri: ${base}/r?env=prd`, `${base}/w?env=prd`]);
    expect(log.developerLines).toEqual([
      { name: 'app.debug', message: '{"encargadoRetiro":"40998877","idSstSolicitudEpps":1207}' },
      { name: 'app.debug', message: `TEST uri: ${base}/r2` },
    ]);
  });

  it('logs a list body as the JSON array it sends, each signature as its length', async () => {
    server.responder = () => ({ body: '1' });
    const uri = new UriModel({ queryParameters: { env: 'prd' }, bodyParameters: retirarEquipos });
    await new OraRepository(http).grabarRegistro(testEnvironment(server.host), uri, '/w');
    const sent = server.requests[0]!.body;
    expect(JSON.parse(sent)).toHaveLength(2);
    expect(sent).toContain('"firma":"iVBORw0KGgoA"');
    // Each signature has 12 characters, far below the 256 of the long-text rule, so here the key
    // `firma` alone causes the replacement.
    expect(log.developerLines.map((l) => l.message)).toEqual([
      sent
        .replaceAll('"iVBORw0KGgoA"', '"<base64: 12 caracteres>"')
        .replaceAll('"iVBORw0KGgoB"', '"<base64: 12 caracteres>"'),
    ]);
  });

  it('logs a photo as its length, under any key once it is long', async () => {
    server.responder = () => ({ body: '1' });
    // 11 × 40,000 + 2 gives 440,002 characters, which also passes the limit for sending in pieces;
    // the server must still receive the photo whole.
    const photo = 'iVBORw0KGgo'.repeat(40_000) + 'A=';
    const record = (json: JsonObject) => ({ toJson: () => json });
    const uri = new UriModel({
      bodyParameters: [
        record({ foto: photo, nroDoc: '41223344', firma: '' }),
        record({ imagen: photo, comentario: 'sin foto' }),
      ],
    });
    await new OraRepository(http).grabarRegistro(testEnvironment(server.host), uri, '/w');
    expect(server.requests[0]!.body).toContain(photo);
    const logged = log.developerLines.map((l) => l.message).join('\n');
    // `foto` is replaced because of its key and `imagen` because of its length, while the empty
    // `firma` stays as it is.
    expect(logged).toBe(
      `[{"foto":"<base64: ${photo.length} caracteres>","nroDoc":"41223344","firma":""},` +
        `{"imagen":"<base64: ${photo.length} caracteres>","comentario":"sin foto"}]`,
    );
  });
});

describe('OraRepository, large bodies', () => {
  it('a large list goes to the transport in pieces that make the same JSON text; a small one whole', async () => {
    const sent: HttpRequest[] = [];
    const capture: Http = {
      send: (r) => {
        sent.push(r);
        return Promise.resolve({
          status: 200,
          headers: {},
          bytes: new Uint8Array([49]),
          text: '1',
        });
      },
    };
    installTestPlatform(capture);
    const record = (json: JsonObject) => ({ toJson: () => json });
    // Each `firma` has 22,000 characters: 200 lines make about 4.4 million, above the limit of
    // 262,144, and one line stays well below it.
    const line = (i: number) => ({ firma: 'iVBORw0KGgo'.repeat(2_000), cantidad: 2, id: i });
    const big = Array.from({ length: 200 }, (_, i) => line(i));
    const repo = new OraRepository(capture);
    const env = testEnvironment('h');
    await repo.grabarRegistro(env, new UriModel({ bodyParameters: big.map(record) }), '/w');
    await repo.grabarRegistro(env, new UriModel({ bodyParameters: [record(line(1))] }), '/w');
    expect(sent[0]!.body).toBeUndefined();
    // Joining without a separator must give the exact text, since the brackets and commas are
    // inside the pieces.
    expect(sent[0]!.bodyParts!.join('')).toBe(encodeOraJson(big));
    expect(sent[0]!.bodyParts!.join('')).toContain('"cantidad":2.0');
    expect(sent[1]!.bodyParts).toBeUndefined();
    expect(sent[1]!.body).toBe(encodeOraJson([line(1)]));
  });
});

describe('masking of transport errors', () => {
  // A browser's fetch quotes the address in some errors ("Failed to parse URL from ...").
  const quoting: Http = {
    send: (r) => Promise.reject(new TypeError(`Failed to parse URL from ${r.url}`)),
  };

  it('masks the sign-in password when the error quotes the address', async () => {
    const log = installTestPlatform(quoting);
    // The space and the slash make the raw, percent-encoded and form-encoded values differ, so
    // masking the raw value alone would not be enough.
    const uri = new UriModel({ queryParameters: { user: 'u', passwd: 'mi clave/1' } });
    const r = await new OraRepository(quoting).getWithQuery(testEnvironment('h'), uri, '/auth');
    expect(r.status).toBe(500);
    expect(r.text).toBe(NO_ANSWER_TEXT);
    expect(log.all()).toContain(
      'e: TypeError: Failed to parse URL from https://h/auth?user=u&passwd=****',
    );
    // The pattern covers the space as "+", "%20" and itself, over the whole log and not just the
    // error line.
    expect(log.all()).not.toMatch(/mi(\+|%20| )clave/);
  });

  it('masks the SAP password and authorisation value in an error text', async () => {
    const env = testEnvironment('h');
    const leaking: Http = {
      send: () => Promise.reject(new Error(`proxy refused ${env.basicAuth} for ${SAP_PASSWORD}`)),
    };
    const log = installTestPlatform(leaking);
    const r = await new SapReposiroty(leaking).getWithQuery(env, new UriModel({}), '/sap');
    expect(r.status).toBe(500);
    // The whole authorisation value is masked before its part after "Basic "; in the reverse order
    // the word "Basic" would remain in the line.
    expect(log.all()).toContain('e: Error: proxy refused **** for ****');
  });
});
