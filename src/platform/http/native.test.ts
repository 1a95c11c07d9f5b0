/*
 * Runs createNativeHttp against a fake plugin that hands over data in the shapes the shell can
 * produce: base64, parsed JSON, plain text or nothing. The cases check that status and content
 * type decide how the bytes are recovered, and that lower-cased headers then lead to the right
 * charset. One group passes the resulting client on to OraService to see what an empty body means
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { OraService } from '../../data/services/a_ora_service';
import { ENV } from '../../test_support/session_harness';
import { installTestPlatform } from '../../test_support/service_env';
import { MemoryHttp } from './memory';
import { createNativeHttp } from './native';

function fakeHttp(answer: (o: HttpOptions) => Promise<Partial<HttpResponse>>) {
  const requests: HttpOptions[] = [];
  const plugin = {
    request: async (o: HttpOptions): Promise<HttpResponse> => {
      requests.push(o);
      // The answer is spread last, so a case names just what it changes; an explicit data of
      // undefined still replaces the default empty text.
      return { status: 200, headers: {}, url: o.url, data: '', ...(await answer(o)) };
    },
  };
  return { http: createNativeHttp(plugin), requests };
}

describe('HTTP through the shell', () => {
  it('sends every header natively, Accept-Charset included, and decodes the declared charset', async () => {
    // Status 200 with a type other than JSON takes the base64 road, giving the bytes 0x41 0xF1.
    // With no charset declared they read as ISO-8859-1, "Añ". The capitalised header name also
    // shows that names are lower-cased before the lookup.
    const { http, requests } = fakeHttp(async () => ({
      headers: { 'Content-Type': 'text/plain' },
      data: btoa(String.fromCharCode(0x41, 0xf1)), // "Añ" in ISO-8859-1
    }));
    const r = await http.send({
      method: 'POST',
      url: 'https://ora.test/x',
      headers: { charset: 'utf-8', 'Accept-Charset': 'utf-8' },
      body: '{"a":1}',
    });
    expect(requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'Accept-Charset': 'utf-8' },
      data: '{"a":1}',
      responseType: 'arraybuffer',
    });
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
    // Under a JSON type at status 200, a string is encoded as it stands and an object is
    // stringified again; neither is treated as base64.
    const { http } = fakeHttp(async () => ({
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data,
    }));
    const r = await http.send({ method: 'GET', url: 'https://ora.test/x', headers: {} });
    expect(r.text).toBe(text);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('takes %s as an empty body: a write is no success, a read finds nothing', async (_n, data) => {
    installTestPlatform(new MemoryHttp(() => ({})));
    const { http } = fakeHttp(async () => ({
      headers: { 'content-type': 'application/json' },
      data,
    }));
    const r = await http.send({ method: 'POST', url: 'https://ora.test/x', headers: {} });
    expect(r.bytes.length).toBe(0);
    const ora = new OraService({ http });
    // The transport reported 200 here, so the false estado, and the 404 of the read below, come
    // from the empty body and not from the HTTP status.
    const write = await ora.cambiarEncargado(ENV, {
      toJson: () => ({ encargadoRetiro: '', idSstSolicitudEpps: 1 }),
    } as never);
    expect(write.estado).toBe(false);
    const read = await ora.cargarCencos(ENV, {});
    expect([read.estado, read.code, read.data]).toEqual([false, 404, []]);
  });

  // From status 400 up the data is text whatever the type says. "Unauthorized" shows why looks
  // cannot decide: its twelve letters are also well-formed base64 and would decode to nine
  // unrelated bytes.
  it.each([
    ['text/plain', 401, 'Unauthorized'],
    [undefined, 403, 'Forbidden'],
    ['text/html; charset=utf-8', 500, 'Caído'],
  ])('keeps a %s error body as the text it is', async (type, status, body) => {
    const { http } = fakeHttp(async () => ({
      status,
      headers: (type ? { 'Content-Type': type } : {}) as Record<string, string>,
      data: body,
    }));
    const r = await http.send({ method: 'GET', url: 'https://ora.test/x', headers: {} });
    // The bytes are decoded here as UTF-8 because r.text follows the declared charset and would
    // read a body without one as ISO-8859-1.
    expect([r.status, new TextDecoder().decode(r.bytes)]).toEqual([status, body]);
  });

  it('rejects when there is no network, as a transport failure', async () => {
    // send catches nothing, so the plugin's rejection reaches the caller with its message intact.
    const { http } = fakeHttp(() => Promise.reject(new Error('Unable to resolve host "ora.test"')));
    await expect(
      http.send({ method: 'GET', url: 'https://ora.test/x', headers: {} }),
    ).rejects.toThrow('Unable to resolve host');
  });
});
