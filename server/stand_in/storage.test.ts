import { chmodSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { derivedState } from './db';
import { environmentFromText } from './env_file';
import { openStandIn } from './server';
import { DEMO_ENV_FILE, startTestServer, tempDir, type TestServer } from './test_support';

const dirs: string[] = [];
/**
 * Registers each folder in dirs, so afterAll removes it even when a test fails midway. This
 * matters because startTestServer's stop leaves a folder it was handed in place.
 */
const dirOfTest = () => {
  const d = tempDir();
  dirs.push(d);
  return d;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('derived request state', () => {
  // The result is neither plain minimum nor maximum: 2 and 3 give 2, but 3, 4 and 5 give 4. A 0
  // beside a 5 yields 5, while a lone 0 stays 0.
  it.each([
    [['1', '1'], '1'],
    [['2', '5'], '2'],
    [['2', '3'], '2'],
    [['3', '4', '5'], '4'],
    [['3', '5'], '3'],
    [['5', '5'], '5'],
    [['0', '5'], '5'],
    [['0'], '0'],
  ])('items %j give %s', (items, state) => {
    expect(derivedState(items)).toBe(state);
  });
});

describe('storage', () => {
  it('keeps the data across opens and starts from the seed again with reset', async () => {
    const dir = dirOfTest();
    const first = await openStandIn({ dataDir: dir, envFile: DEMO_ENV_FILE, log: () => {} });
    expect(first.seeded).toBe(true);
    // Without a WHERE clause this marks every row, so a later count of the marker shows whether
    // the rows survived reopening.
    first.db.prepare("UPDATE solicitud_persona SET nroReservaSap = '123'").run();
    first.close();
    const second = await openStandIn({ dataDir: dir, envFile: DEMO_ENV_FILE, log: () => {} });
    expect(second.seeded).toBe(false);
    expect(
      second.db
        .prepare("SELECT count(*) AS n FROM solicitud_persona WHERE nroReservaSap = '123'")
        .get(),
    ).not.toEqual({ n: 0 });
    second.close();
    const third = await openStandIn({
      dataDir: dir,
      envFile: DEMO_ENV_FILE,
      reset: true,
      log: () => {},
    });
    expect(third.seeded).toBe(true);
    // A zero count would also fit an empty table, so the worker and material counts below prove
    // that the seed was loaded again.
    expect(
      third.db
        .prepare("SELECT count(*) AS n FROM solicitud_persona WHERE nroReservaSap = '123'")
        .get(),
    ).toEqual({ n: 0 });
    expect(third.db.prepare('SELECT count(*) AS n FROM trabajador').get()).toEqual({ n: 60 });
    expect(
      third.db
        .prepare("SELECT count(*) AS n FROM material WHERE matkl = 'M01000007' AND werks = '8412'")
        .get(),
    ).toEqual({ n: 40 });
    third.close();
  });

  it('keeps the data folder and every file in it to the owner, also one an older start left open', async () => {
    // The mask drops the file type bits: 0o100600 becomes the string 600.
    const mode = (f: string) => (statSync(f).mode & 0o777).toString(8);
    const fresh = join(dirOfTest(), 'data');
    const old = dirOfTest();
    mkdirSync(old, { recursive: true });
    // mkdtemp creates folders for the owner alone, so the mode has to be widened explicitly to
    // imitate a folder left open.
    chmodSync(old, 0o755);
    writeFileSync(join(old, 'cuiravo.db'), '');
    chmodSync(join(old, 'cuiravo.db'), 0o644);
    for (const dir of [fresh, old]) {
      // The empty name in the list below stands for the folder itself, hence 700 instead of 600.
      // Comparing name and mode as a pair makes a failure name the file.
      const s = await startTestServer({ dataDir: dir });
      // The WAL and SHM files exist while the database is open.
      for (const f of ['', 'localhost.key', 'cuiravo.db', 'cuiravo.db-wal', 'cuiravo.db-shm'])
        expect([f, mode(join(dir, f))]).toEqual([f, f === '' ? '700' : '600']);
      await s.stop();
    }
  });

  it('seeds 20,000 workers and 5,000 materials at bench scale, in a file of its own', async () => {
    const dir = dirOfTest();
    const bench = await openStandIn({
      dataDir: dir,
      envFile: DEMO_ENV_FILE,
      scale: 'bench',
      log: () => {},
    });
    expect(bench.file).toMatch(/cuiravo-bench\.db$/);
    expect(bench.db.prepare('SELECT count(*) AS n FROM trabajador').get()).toEqual({ n: 20_000 });
    expect(
      bench.db
        .prepare("SELECT count(*) AS n FROM material WHERE matkl = 'M01000007' AND werks = '8412'")
        .get(),
    ).toEqual({ n: 5_000 });
    bench.close();
  }, 30_000);
});

describe('environment file', () => {
  let s: TestServer | null = null;
  // Resetting to null keeps the hook from stopping the same server twice after later tests that
  // start none.
  afterEach(async () => {
    await s?.stop();
    s = null;
  });

  it('takes the base paths and the SAP user from the file', async () => {
    const dir = dirOfTest();
    const file = join(dir, 'other.tez.env');
    writeFileSync(
      file,
      [
        'ORA_URL=x',
        'SAP_URL=x',
        'ORA_SERVICE=/api/ora/',
        'SAP_SERVICE=/odata',
        'AUTH_SERVICE=/api/auth',
        'ODATA_USER=sapuser',
        'ODATA_PASSWORD="p:w d"',
      ].join('\n'),
    );
    s = await startTestServer({ envFile: file });
    expect((await s.call('/api/ora/listaCencos', { query: { env: 'prd' } })).status).toBe(200);
    // The default base path no longer reaches the service once the file names another; the answer
    // is the index page written by startTestServer.
    expect((await s.call('/cuiravo/ora/listaCencos', { query: { env: 'prd' } })).text).toContain(
      '<title>',
    );
    const q = { query: { user: 'ana', passwd: 'Aprueba-2026', grupo: 'CUIRAVO_A' } };
    expect((await s.call('/api/auth/vwusuario/id', q)).json()).toMatchObject({ estado: true });
    const sap = (auth: string) =>
      s!.call('/odata/materialesSet', {
        headers: { authorization: `Basic ${Buffer.from(auth).toString('base64')}` },
        query: { $format: 'json', $filter: "Werks eq '8412' and Matkl eq 'M01000007'" },
      });
    // The password itself contains a colon, so the credentials must be split at the first one.
    expect((await sap('sapuser:p:w d')).status).toBe(200);
    expect((await sap('demo:demo-sap-2026')).status).toBe(401);
    expect(s.logs.join('\n')).not.toMatch(/p:w d|Basic /);
  });

  // The first file lacks the password key; the second has a base path without a leading slash. The
  // error message must contain the offending key.
  it.each([
    ['ORA_SERVICE=/a\nSAP_SERVICE=/b\nAUTH_SERVICE=/c\nODATA_USER=u', 'ODATA_PASSWORD'],
    [
      'ORA_SERVICE=a\nSAP_SERVICE=/b\nAUTH_SERVICE=/c\nODATA_USER=u\nODATA_PASSWORD=p',
      'ORA_SERVICE',
    ],
  ])('refuses a file without a usable key', (text, key) => {
    expect(() => environmentFromText(text)).toThrow(key);
  });
});
