/*
 * Checks that calls made with an empty environment never reach the HTTP layer, and that
 * `requestUrl` refuses or joins host and path so that the host stays the intended one.
 */
import { describe, expect, it } from 'vitest';
import { EnvironmentModel } from '../models/environment_model';
import { OraService } from '../services/a_ora_service';
import { SapService } from '../services/a_sap_service';
import { MemoryHttp } from '../../platform/http/memory';
import { requestUrl } from '../../platform/http/url';
import { installTestPlatform } from '../../test_support/service_env';

describe('a call without a service host', () => {
  it('sends nothing anywhere and answers as "no answer"', async () => {
    // Would answer 200, so the 500 expected below cannot come from this stub.
    const http = new MemoryHttp(() => ({ status: 200, body: '{}' }));
    const log = installTestPlatform(http);
    const env = EnvironmentModel.empty();
    const ora = new OraService({ http });
    const login = await ora.iniciarSesion(env, {
      user: 'ana',
      passwd: 'secreta',
      grupo: 'CUIRAVO_A',
    });
    // The cast lets a bare `toJson` stand in for the full record type.
    const write = await ora.cambiarEncargado(env, {
      toJson: () => ({ encargadoRetiro: '', idSstSolicitudEpps: 1 }),
    } as never);
    const sap = await new SapService({ http }).getEquiposSap(env, '8412');
    expect(http.requests).toEqual([]);
    for (const r of [login, write, sap]) {
      expect([r.estado, r.code, r.id]).toEqual([false, 500, 'El servidor no respondio a tiempo']);
    }
    // The failure must be logged, but without the password given to the sign-in.
    expect(log.all()).toContain('e: ');
    expect(log.all()).not.toContain('secreta');
  });

  it.each([
    ['', '/auth/vwusuario/id'],
    ['ora.test/x', '/y'],
    ['user@ora.test', '/y'],
    ['ora.test', '/y?user=otro'],
    ['ora.test', '/y#x'],
    ['ora.test', '/y\\z'],
  ])('refuses the host %j with the path %j', (host, path) => {
    expect(() => requestUrl(host, path, {})).toThrow();
  });

  // Without the joining "/", a path starting with "@" would turn the real host into user info and
  // the path's own name into the host.
  it.each([
    ['/ora/x', 'https://localhost:8443/ora/x?a=b+c'],
    // A base path written without its "/" still reaches this host.
    ['ora/x', 'https://localhost:8443/ora/x?a=b+c'],
    ['@evil.test/y', 'https://localhost:8443/@evil.test/y?a=b+c'],
    ['//evil.test/y', 'https://localhost:8443/evil.test/y?a=b+c'],
  ])('joins the host with the path %j by one "/"', (path, url) => {
    expect(requestUrl('localhost:8443', path, { a: 'b c' })).toBe(url);
    expect(new URL(url).host).toBe('localhost:8443');
  });
});
