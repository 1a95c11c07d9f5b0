import { describe, expect, it } from 'vitest';
import { EnvironmentModel } from '../models/environment_model';
import { OraService } from '../services/a_ora_service';
import { SapService } from '../services/a_sap_service';
import { MemoryHttp } from '../../platform/http/memory';
import { requestUrl } from '../../platform/http/url';
import { installTestPlatform } from '../../test_support/service_env';

describe('a call without a service host', () => {
  it('sends nothing anywhere and answers as "no answer"', async () => {
    const http = new MemoryHttp(() => ({ status: 200, body: '{}' }));
    const log = installTestPlatform(http);
    const env = EnvironmentModel.empty();
    const ora = new OraService({ http });
    const login = await ora.iniciarSesion(env, {
      user: 'ana',
      passwd: 'secreta',
      grupo: 'CUIRAVO_A',
    });
    const write = await ora.cambiarEncargado(env, {
      toJson: () => ({ encargadoRetiro: '', idSstSolicitudEpps: 1 }),
    } as never);
    const sap = await new SapService({ http }).getEquiposSap(env, '8412');
    expect(http.requests).toEqual([]);
    for (const r of [login, write, sap]) {
      expect([r.estado, r.code, r.id]).toEqual([false, 500, 'El servidor no respondio a tiempo']);
    }
    expect(log.all()).toContain('e: ');
    expect(log.all()).not.toContain('secreta');
  });

  it.each([
    ['', '/auth/vwusuario/id'],
    ['ora.test/x', '/y'],
    ['user@ora.test', '/y'],
    ['ora.test', '@evil.test/y'],
  ])('refuses the host %j with the path %j', (host, path) => {
    expect(() => requestUrl(host, path, {})).toThrow();
  });

  it('accepts a host with a port', () => {
    expect(requestUrl('localhost:8443', '/ora/x', { a: 'b c' })).toBe(
      'https://localhost:8443/ora/x?a=b+c',
    );
  });
});
