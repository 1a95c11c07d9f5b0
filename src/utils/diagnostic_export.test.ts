import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { Navigator } from '../presentation/navigation/navigator';
import { CUSTOM_ALERT } from './custom_alert';
import {
  DIAGNOSTICO_EXPORTADO,
  diagnosticFile,
  exportarDiagnostico,
  scrubDiagnosticLine,
} from './diagnostic_export';
import { toastQueueOf } from './message_toast';

const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAA'.repeat(20) + '==';
const AUTH = 'Basic ZGVtbzpkZW1vLXNhcC0yMDI2';

describe('a log line leaving the device', () => {
  it.each([
    [
      'a photo in a payload',
      `{"imagen":"${PHOTO}"}`,
      `{"imagen":"<${PHOTO.length} caracteres omitidos>"}`,
    ],
    [
      'a signature as a data URL',
      `firma data:image/png;base64,${PHOTO}`,
      `firma <${PHOTO.length + 22} caracteres omitidos>`,
    ],
    [
      'the SAP authorisation header',
      `GET /materialesSet Authorization: ${AUTH}`,
      'GET /materialesSet Authorization: Basic ****',
    ],
    ['the authorisation value alone', `auth ${AUTH} sent`, 'auth Basic **** sent'],
    [
      'a password in JSON',
      '{"user":"ana","password":"Secreta-1"}',
      '{"user":"ana","password":"****"}',
    ],
    ['the SAP password of the environment', 'ODATA_PASSWORD=demo-sap-2026', 'ODATA_PASSWORD=****'],
    [
      'a password in a query',
      '/vwusuario/id?usuario=ana&pass=x1&grupo=A',
      '/vwusuario/id?usuario=ana&pass=****&grupo=A',
    ],
    ['a Spanish password label', 'contraseña: hunter2', 'contraseña: ****'],
  ])('masks or leaves out %s', (_n, line, expected) => {
    expect(scrubDiagnosticLine(line)).toBe(expected);
  });

  // What a writer may let through in another shape: each must still leave no secret or photo.
  const WRAPPED = (PHOTO.match(/.{1,76}/g) ?? []).join('\n');
  it.each([
    [
      'base64 wrapped at 76 characters',
      `foto ${WRAPPED}`,
      `foto <${WRAPPED.length} caracteres omitidos>`,
    ],
    [
      'base64 wrapped with CRLF',
      `foto ${WRAPPED.replace(/\n/g, '\r\n')}`,
      `foto <${WRAPPED.replace(/\n/g, '\r\n').length} caracteres omitidos>`,
    ],
    [
      'wrapped base64 inside JSON, its breaks escaped',
      JSON.stringify({ foto: WRAPPED }),
      `{"foto":"<${JSON.stringify(WRAPPED).length - 2} caracteres omitidos>"}`,
    ],
    [
      'URL-safe base64',
      `firma ${PHOTO.replace(/A/g, '-').replace(/g/g, '_')}`,
      `firma <${PHOTO.length} caracteres omitidos>`,
    ],
    [
      'base64 with escaped slashes',
      `{"firma":"${'ab\\/'.repeat(40)}"}`,
      '{"firma":"<120 caracteres omitidos>"}',
    ],
    [
      'the password of a URL',
      'GET https://demo:demo-sap-2026@sap.empresa.pe/odata 401',
      'GET https://demo:****@sap.empresa.pe/odata 401',
    ],
    [
      'user:pass@host alone',
      'proxy demo:demo-sap-2026@10.0.0.5:8080',
      'proxy demo:****@10.0.0.5:8080',
    ],
    [
      'a percent-encoded passwd key',
      '/vwusuario/id?user=ana&%70asswd=Aprueba-2026&grupo=A',
      '/vwusuario/id?user=ana&passwd=****&grupo=A',
    ],
    [
      'a passwd in an encoded address',
      'next=%2Fvwusuario%2Fid%3Fuser%3Dana%26passwd%3DAprueba-2026%26grupo%3DA',
      'next=/vwusuario/id?user=ana&passwd=****&grupo=A',
    ],
    [
      'a passwd encoded twice',
      'q=user%253Dana%2526passwd%253DAprueba-2026',
      'q=user=ana&passwd=****',
    ],
    [
      'a passwd after another value',
      'url=https://h/vwusuario/id?passwd=Aprueba-2026',
      'url=https://h/vwusuario/id?passwd=****',
    ],
    ['claveRecordada in JSON', '{"claveRecordada":"Solicita-2026"}', '{"claveRecordada":"****"}'],
    [
      'a password in escaped JSON',
      '{\\"password\\":\\"Secreta-1\\"}',
      '{\\"password\\":\\"****\\"}',
    ],
    ['a key written with a JSON escape', '{"\\u0070asswd":"Secreta-1"}', '{"passwd":"****"}'],
    [
      'run-together and separated names',
      'odatapassword=x1 claveSap: x2 access_token=x3',
      'odatapassword=**** claveSap: **** access_token=****',
    ],
  ])('masks %s', (_n, line, expected) => {
    expect(scrubDiagnosticLine(line)).toBe(expected);
  });

  it.each([
    'Basic notifications channel ready',
    'enviarSolicitud: 200 {"estado":true,"id":"Solicitud 1234 registrada"}',
    'https://ora.example/cuiravo/ora/vwtrabajador?centro=8412',
    'pedido 1234: 3 passed, 0 failed',
    'GET /listaTrabajadores?codArea=PRO%20MOL 200 12ms',
    'correo ana@empresa.pe, hora 10:20:30',
  ])('keeps an ordinary line as it is: %s', (line) => {
    expect(scrubDiagnosticLine(line)).toBe(line);
  });
});

describe('exporting the diagnostic log', () => {
  let memory: ReturnType<typeof createMemoryPlatform>;
  const context = {
    version: '1.0.6',
    usuario: 'ana',
    grupo: 'CUIRAVO_S',
    centro: '8412',
    env: 'prd',
  };
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory.platform);
  });

  it('writes a named file with who and when, then the masked lines, and says so', async () => {
    const nav = new Navigator('inicio');
    const ok = await exportarDiagnostico(nav, ['uno', `firma ${PHOTO}`], context);
    expect(ok).toBe(true);
    const [file] = memory.fileExport.files;
    expect(file.fileName).toMatch(/^cuiravo-diagnostico-\d{8}-\d{6}\.txt$/);
    expect(file.text).toContain('Usuario: ana  Grupo: CUIRAVO_S');
    expect(file.text).toContain('\nuno\nfirma <');
    expect(file.text).not.toContain(PHOTO.slice(0, 40));
    expect(toastQueueOf(nav).current?.mensaje).toBe(DIAGNOSTICO_EXPORTADO);
  });

  it('tells a failed export in the danger alert and does not throw', async () => {
    memory.fileExport.fault = new Error('sin espacio');
    const nav = new Navigator('inicio');
    expect(await exportarDiagnostico(nav, ['uno'], context)).toBe(false);
    expect(nav.stack.at(-1)).toMatchObject({ kind: 'modal', modal: { kind: CUSTOM_ALERT } });
  });

  it('an empty log still gives a file support can read', () => {
    const text = diagnosticFile([], {
      ...context,
      modelo: '',
      ahora: new Date(2026, 0, 2, 3, 4, 5),
    });
    expect(text).toContain('Exportado: 2026-01-02T03:04:05');
    expect(text).toContain('Dispositivo: -');
    expect(text).toContain('Líneas: 0');
  });
});
