// @vitest-environment happy-dom
// The Android shell's manifest, resources and release build, read as Gradle would merge them:
// no Android SDK runs here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Checks the Android project by reading its files as text or XML and comparing what they declare.
 * The manifest is parsed once as the module loads, and its `application` element leads to the
 * backup rules and the file provider's paths through `xmlResource`. The release checks match
 * patterns in the Gradle and ProGuard files instead. Much of this reading happens while tests are
 * being collected, so a missing or malformed file can fail the whole file before any test runs.
 */
const root = resolve(import.meta.dirname, '..');
const app = join(root, 'android/app');
const main = join(app, 'src/main');

/**
 * `DOMParser` does not throw on malformed XML but puts a `parsererror` element in the result, so
 * it has to be looked for.
 */
const parse = (file: string) => {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), file).toHaveLength(0);
  return doc.documentElement;
};
const manifest = parse(join(main, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0];
/**
 * Looks up the prefixed name as written and gives null when the attribute is absent.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/** The xml resource a manifest value such as "@xml/file_paths" names. */
function xmlResource(ref: string | null): Element {
  // Also stops a null, so the `ref!` below holds. Only the unqualified res/xml folder is searched.
  expect(ref).toMatch(/^@xml\/\w+$/);
  const file = join(main, 'res/xml', `${ref!.slice('@xml/'.length)}.xml`);
  expect(existsSync(file), file).toBe(true);
  return parse(file);
}

/**
 * Direct children only, unlike `getElementsByTagName`, so one section's rules are not counted in
 * another.
 */
const children = (el: Element, tag?: string) =>
  [...el.children].filter((c) => tag === undefined || c.tagName === tag);

// Every place an app's files can be backed up from.
const DOMINIOS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * The device-protected storage areas, which only the Android 12 rules are expected to name.
 */
const DOMINIOS_DISPOSITIVO = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

/**
 * A single `include` would turn the rules into a list of what to back up. An `exclude` of a
 * subfolder is dropped by the path filter, so its domain goes missing and the comparison fails.
 * Order is free, but a domain listed twice fails too. The expected list is copied because `sort`
 * works in place.
 */
function excluyeTodo(reglas: Element, dominios: string[]) {
  expect(children(reglas, 'include')).toEqual([]);
  const excluidos = children(reglas, 'exclude')
    .filter((e) => e.getAttribute('path') === '.')
    .map((e) => e.getAttribute('domain'));
  expect(excluidos.sort()).toEqual([...dominios].sort());
}

describe('backups', () => {
  it('the app allows no backup', () => {
    // Must be written out: Android takes an absent `allowBackup` as true.
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  it('Android 11 and older back nothing up', () => {
    const reglas = xmlResource(attr(application, 'fullBackupContent'));
    expect(reglas.tagName).toBe('full-backup-content');
    excluyeTodo(reglas, DOMINIOS);
  });

  it('Android 12 and newer copy nothing, to the cloud or to another device', () => {
    const reglas = xmlResource(attr(application, 'dataExtractionRules'));
    expect(reglas.tagName).toBe('data-extraction-rules');
    for (const tipo of ['cloud-backup', 'device-transfer']) {
      // Exactly one section of each kind: a second lands in `otras`, and a missing one makes
      // `excluyeTodo` throw.
      const [seccion, ...otras] = children(reglas, tipo);
      expect(otras, tipo).toEqual([]);
      excluyeTodo(seccion, [...DOMINIOS, ...DOMINIOS_DISPOSITIVO]);
    }
  });
});

describe('the file provider', () => {
  const provider = [...application.getElementsByTagName('provider')].find(
    (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
  )!;
  const rutas = xmlResource(
    attr(
      [...provider.getElementsByTagName('meta-data')].find(
        (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
      )!,
      'resource',
    ),
  );

  it('is not exported and grants each file on its own', () => {
    // `FileProvider` refuses to start when it is exported or cannot grant URI permissions.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
  });

  it('shares only the folders the app writes: its Pictures folder and its cache', () => {
    // Compares the whole list, so any further shared folder fails here.
    expect(children(rutas).map((r) => [r.tagName, r.getAttribute('path')] as const)).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });
});

describe('the release build', () => {
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  // Takes the first `release` block up to its first closing brace, so a nested block would cut it
  // short. No match leaves an empty text, which fails the checks below.
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  // Comment lines go first, so a commented-out rule does not count as present.
  const reglas = readFileSync(join(app, 'proguard-rules.pro'), 'utf8')
    .split('\n')
    .filter((l) => !l.trim().startsWith('#'))
    .join('\n');

  it('is shrunk and obfuscated by R8, with the optimising defaults and the app rules', () => {
    expect(release).toMatch(/^\s*minifyEnabled\s+true\s*$/m);
    expect(release).toMatch(
      /proguardFiles\s+getDefaultProguardFile\('proguard-android-optimize\.txt'\),\s*'proguard-rules\.pro'/,
    );
  });

  it('keeps what the plugins are reached through: classes, annotations, methods, the JS bridge', () => {
    // R8 cannot see calls made by reflection or from JavaScript, and would rename or remove their
    // targets without these rules.
    for (const regla of [
      /-keepattributes\s+\*Annotation\*/,
      /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/,
      /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{ \*; \}/,
      /@com\.getcapacitor\.PluginMethod public <methods>;/,
      /@android\.webkit\.JavascriptInterface <methods>;/,
      /-keep class org\.apache\.cordova\.\*\* \{ \*; \}/,
      /-keep class io\.ionic\.libs\.\*\* \{ \*; \}/,
    ])
      expect(reglas).toMatch(regla);
  });

  // Each plugin the shell builds in is a Capacitor plugin, which those rules keep.
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  // Built outside the tests because `it.each` needs the list when it registers them. The
  // directories are relative to the android folder.
  const plugins = [
    ...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
  ]
    .filter(([, name]) => name !== 'capacitor-android')
    .map(([, name, dir]) => [name, resolve(root, 'android', dir)] as const);

  const fuentes = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) return fuentes(p);
      return /\.(java|kt)$/.test(f) ? [p] : [];
    });

  it.each(plugins)('the plugin %s is a Capacitor plugin', (_name, dir) => {
    // The first source with the annotation stands for the plugin. Its class must extend `Plugin`,
    // in Java or Kotlin form, to fall under the keep rules checked above.
    const principal = fuentes(join(dir, 'src/main')).find((f) =>
      /@CapacitorPlugin\b/.test(readFileSync(f, 'utf8')),
    );
    expect(principal).toBeDefined();
    expect(readFileSync(principal!, 'utf8')).toMatch(/(extends Plugin\b|:\s*Plugin\(\))/);
  });
});
