/*
 * Tests how the packaged environment file is turned into a record, and what that record derives
 * and reveals. withAsset installs a new in-memory platform as the global one, and
 * seleccionarParams reads through that global, so the asset must be in place before the call. The
 * failing cases drop or spoil a line of one complete file, or leave the text out. The last group
 * builds the record directly, without a file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvironmentModel } from '../data/models/environment_model';
import { createMemoryPlatform, MemoryDevice } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { ChargeEnvironmet, describeEnvironmentFailure } from './charge_enviroment';

/**
 * The password holds a second "=", so a line has to be split at its first one only.
 */
const FULL = `ORA_URL=ora.example.test
SAP_URL=sap.example.test:44300
ORA_SERVICE=/api/epps
SAP_SERVICE=/sap/opu/odata/sap/ZSRV
AUTH_SERVICE=/api/auth
ODATA_USER=sapuser
ODATA_PASSWORD=s3cr3t=x
`;

/**
 * Replaced by every withAsset call, so it shows only what was logged since the latest one.
 */
let log: ReturnType<typeof createMemoryPlatform>['debugLog'];

function withAsset(text: string | undefined) {
  const device = new MemoryDevice();
  // With undefined the asset does not exist at all; '' stores a file that exists and fails the
  // blank-text check.
  if (text !== undefined) device.assets['.tez.env'] = text;
  const m = createMemoryPlatform(device);
  log = m.debugLog;
  installPlatform(m.platform);
}

describe('ChargeEnvironmet.seleccionarParams', () => {
  beforeEach(() => withAsset(FULL));

  it('reads the seven keys into the record', async () => {
    const env = await ChargeEnvironmet.seleccionarParams();
    expect(env).toMatchObject({
      oraDomain: 'ora.example.test',
      sapDomain: 'sap.example.test:44300',
      oraService: '/api/epps',
      sapService: '/sap/opu/odata/sap/ZSRV',
      authService: '/api/auth',
      user: 'sapuser',
      password: 's3cr3t=x',
      basicAuth: `Basic ${btoa('sapuser:s3cr3t=x')}`,
      entidad: '',
      sapPath: '',
      oraPath: '',
    });
  });

  it.each([
    ['a missing file', undefined],
    ['an empty file', ''],
    ['a file without ODATA_PASSWORD', FULL.replace(/^ODATA_PASSWORD=.*$/m, '')],
  ])('fails on %s', async (_name, text) => {
    withAsset(text);
    await expect(ChargeEnvironmet.seleccionarParams()).rejects.toThrow();
  });

  it('gives every base path one leading "/" and none at the end', async () => {
    withAsset(
      FULL.replace('ORA_SERVICE=/api/epps', 'ORA_SERVICE=api/epps/')
        .replace('AUTH_SERVICE=/api/auth', 'AUTH_SERVICE=/')
        .replace('SAP_SERVICE=/sap', 'SAP_SERVICE=//sap'),
    );
    const env = await ChargeEnvironmet.seleccionarParams();
    // "api/epps/" loses its last slash and gains a first one, "/" trims down to the empty root,
    // and "//sap" keeps a single slash.
    expect([env.oraService, env.authService, env.sapService]).toEqual([
      '/api/epps',
      '',
      '/sap/opu/odata/sap/ZSRV',
    ]);
  });

  it.each([
    ['ORA_URL=ora.example.test', 'ORA_URL=https://ora.example.test', /ORA_URL.*sin "https:\/\/"/],
    ['SAP_URL=sap.example.test:44300', 'SAP_URL=sap.example.test/odata', /SAP_URL/],
    ['ORA_SERVICE=/api/epps', 'ORA_SERVICE=/api/epps?x=1', /ORA_SERVICE.*\/api\/servicio/],
    ['AUTH_SERVICE=/api/auth', 'AUTH_SERVICE=/api/../auth', /AUTH_SERVICE/],
  ])('tells the deployment what is wrong with %j written as %j', async (good, bad, motivo) => {
    withAsset(FULL.replace(good, bad));
    // If the load succeeded, e would be the record, and its description the general
    // unreadable-file text, which matches none of these patterns.
    const e = await ChargeEnvironmet.seleccionarParams().catch((x: unknown) => x);
    expect(describeEnvironmentFailure(e)).toMatch(motivo);
  });

  it('logs the missing key by name and never a value', async () => {
    withAsset(FULL.replace(/^ORA_SERVICE=.*$/m, ''));
    await expect(ChargeEnvironmet.seleccionarParams()).rejects.toThrow(/ORA_SERVICE/);
    expect(log.all()).toContain('ORA_SERVICE');
    expect(log.all()).not.toContain('s3cr3t');
  });
});

describe('EnvironmentModel', () => {
  const env = new EnvironmentModel({
    authService: '/auth',
    oraDomain: 'ora',
    oraService: '/ora',
    password: 'pässwörd',
    sapDomain: 'sap',
    sapService: '/sap',
    user: 'usr',
  });

  // The letters ä and ö take two bytes each in UTF-8, so the 12 characters of the pair become 14
  // bytes and the base64 ends in one "=". Encoding one byte per character would give a different
  // value.
  it('derives Basic authorisation from UTF-8 bytes with padding', () => {
    expect(EnvironmentModel.empty().basicAuth).toBe('Basic Og==');
    // "usr:pässwörd" in UTF-8
    expect(env.basicAuth).toBe('Basic dXNyOnDDpHNzd8O2cmQ=');
  });

  it('masks the password and the authorisation value in both diagnostic forms', () => {
    const json = env.toJson();
    expect(Object.keys(json)).toEqual([
      'OraDomain',
      'SapDomain',
      'OraService',
      'SapService',
      'authService',
      'sapPath',
      'oraPath',
      'user',
      'password',
      'entidad',
    ]);
    const text = env.toString();
    // toJson has no basicAuth entry but toString prints one, so the encoded form, which would
    // reveal the password too, is looked for in both.
    for (const form of [JSON.stringify(json), text]) {
      expect(form).not.toContain('pässwörd');
      expect(form).not.toContain('dXNyOnDDpHNzd8O2cmQ=');
    }
    const lines = text.split('\n');
    expect(lines[0]).toBe('EnvironmentModel {');
    expect(lines.at(-1)).toBe('}');
    expect(lines.slice(1, -1).map((l) => l.trim().split(':')[0])).toEqual([
      'oraDomain',
      'sapDomain',
      'oraService',
      'sapService',
      'authService',
      'sapPath',
      'oraPath',
      'user',
      'password',
      'basicAuth',
      'entidad',
    ]);
    // Of the eleven field lines, the first nine end in a comma, while basicAuth and entidad do
    // not; a new or moved field changes this list and the one above.
    expect(lines.slice(1, -1).map((l) => l.endsWith(','))).toEqual([
      ...Array(9).fill(true),
      false,
      false,
    ]);
  });
});
