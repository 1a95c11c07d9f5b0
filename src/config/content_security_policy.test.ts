/*
 * Runs environment-file text through the real parser and checks the https origins it yields, their
 * place in `connect-src`, and that a value holding more than a host and port throws.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serviceOrigins as originsOf } from './content_security_policy';
import { parseEnvFile } from './env_file';

const serviceOrigins = (text: string) => originsOf(parseEnvFile(text));
const env = (ora: string, sap: string) =>
  `ORA_URL=${ora}\nSAP_URL=${sap}\nORA_SERVICE=/o\nSAP_SERVICE=/s\nAUTH_SERVICE=/a\nODATA_USER=u\nODATA_PASSWORD=p`;

describe('content security policy', () => {
  it('lets the page reach its own origin and the services of the environment file only', () => {
    const services = serviceOrigins(env('ora.Empresa.pe:8443', 'sap.empresa.pe'));
    expect(services).toEqual(['https://ora.empresa.pe:8443', 'https://sap.empresa.pe']);
    const csp = contentSecurityPolicy(services);
    expect(csp).toContain("connect-src 'self' https://ora.empresa.pe:8443 https://sap.empresa.pe;");
    // Both keys give the same origin, so the second is dropped as a duplicate.
    expect(serviceOrigins(env('localhost:8443', 'localhost:8443'))).toEqual([
      'https://localhost:8443',
    ]);
  });

  it.each(['h; script-src *', 'h *', 'https://h', 'h/path'])(
    'stops the build on a host that would change the policy: %s',
    (host) => {
      // ORA_URL is checked before SAP_URL, so the error names it.
      expect(() => serviceOrigins(env(host, 'sap'))).toThrow('ORA_URL is not a host');
    },
  );
});
