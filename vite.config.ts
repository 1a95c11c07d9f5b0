import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, serviceOrigins } from './src/config/content_security_policy.ts';
import { parseEnvFile } from './src/config/env_file.ts';

const root = import.meta.dirname;

// The deployment's environment file is packaged as the asset ".tez.env".
// CUIRAVO_ENV_FILE points at the deployment's own; the demo one serves `npm start`.
function environmentFile(): Plugin {
  const source = resolve(root, process.env.CUIRAVO_ENV_FILE ?? 'config/demo.tez.env');
  return {
    name: 'cuiravo-environment-file',
    configureServer(server) {
      server.middlewares.use('/.tez.env', (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.tez.env', source: readFileSync(source) });
    },
  };
}

// The page carries its own Content-Security-Policy, so it holds wherever the bundle is hosted.
// Only the build gets it: the dev server's hot reload runs inline scripts.
function securityPolicy(): Plugin {
  const source = resolve(root, process.env.CUIRAVO_ENV_FILE ?? 'config/demo.tez.env');
  return {
    name: 'cuiravo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        // The app's page only; test pages keep their own rules.
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return;
        const policy = contentSecurityPolicy(
          serviceOrigins(parseEnvFile(readFileSync(source, 'utf8'))),
        );
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

// Code only the Android shell runs (its plugins, their browser fallbacks): a browser never
// fetches it, so it is not precached either.
const SHELL_MODULE = /node_modules\/(@capacitor|@capawesome|capacitor-)|src\/platform\/native/;
function shellOnly(item: { type: string; moduleIds?: readonly string[] }): boolean {
  return (
    item.type === 'chunk' &&
    item.moduleIds !== undefined &&
    item.moduleIds.length > 0 &&
    (item.moduleIds.some((id) => id.endsWith('src/platform/native_platform.ts')) ||
      item.moduleIds.every((id) => SHELL_MODULE.test(id)))
  );
}

// The sign-in screen's code, with its holders: in the entry, or asked for in the page itself
// when in chunks of their own, so that it never comes in waves after the entry has run.
const FIRST_SCREEN = [
  'src/presentation/screens/login/login_screen.tsx',
  'src/presentation/providers/login/login_provider.ts',
  'src/presentation/providers/environment_provider.ts',
];
const UI_KIT = /node_modules\/(@mui|@emotion|stylis)\//;
const FIRST_SCREEN_PICTURES = ['assets/images/logo.png', 'assets/images/bg_login.png'];
// The form's text (400), its title (900) and its button (Montserrat 600).
const FIRST_SCREEN_FONTS = /(nunito-latin-(400|900)|montserrat-latin-600)-normal-[^/]*\.woff2$/;
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'cuiravo-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, 'index.html')) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry && c.name === 'main');
        const wanted = new Set<string>();
        const add = (file: string) => {
          if (wanted.has(file) || file === entry?.fileName) return;
          wanted.add(file);
          for (const i of byFile.get(file)?.imports ?? []) add(i);
        };
        // Each of the screen's modules is in the entry itself or heads a chunk of its own.
        const missing = FIRST_SCREEN.filter((m) => {
          const id = resolve(root, m);
          const own = chunks.find((c) => c.facadeModuleId === id);
          if (own) add(own.fileName);
          return !own && !entry?.moduleIds.includes(id);
        });
        if (!entry || missing.length > 0)
          throw new Error(
            `the sign-in screen's code was not found: preload list is stale (${missing})`,
          );
        // The form draws in plain elements: the UI kit and its style engine load after it.
        const statics = new Set<string>();
        const withImports = (file: string) => {
          if (statics.has(file)) return;
          statics.add(file);
          for (const i of byFile.get(file)?.imports ?? []) withImports(i);
        };
        for (const f of [entry.fileName, ...wanted]) withImports(f);
        const kit = [...statics].filter((f) =>
          byFile.get(f)?.moduleIds.some((id) => UI_KIT.test(id)),
        );
        if (kit.length > 0) throw new Error(`the UI kit is in the sign-in screen's code: ${kit}`);
        // Its stylesheets too: otherwise they are asked for only once its code has run.
        const css = new Set(
          [...wanted].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]),
        );
        const styles = [...css].sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        const scripts = [...wanted].sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        // Its pictures and the faces it writes in come with the scripts, not once it is drawn.
        const fonts = Object.values(ctx.bundle)
          .filter((a) => a.type === 'asset' && FIRST_SCREEN_FONTS.test(a.fileName))
          .map((a) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `${base}${a.fileName}`,
            },
            injectTo: 'head' as const,
          }));
        if (fonts.length < 3) throw new Error("the sign-in screen's fonts were not found");
        const pictures = FIRST_SCREEN_PICTURES.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `${base}${href}` },
          injectTo: 'head' as const,
        }));
        return [...styles, ...scripts, ...fonts, ...pictures];
      },
    },
  };
}

// The page carries the sign-in form as the app first draws it, made here by the app's own
// components: the form shows, and takes typing, while the app's code is still loading.
const FIRST_SCREEN_MARKUP = '/src/app/first_screen_markup.tsx';
function prerenderFirstScreen(): Plugin {
  return {
    name: 'cuiravo-prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return;
        const server = await createServer({
          configFile: false,
          root,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { firstScreenRoot } = (await server.ssrLoadModule(
            FIRST_SCREEN_MARKUP,
          )) as typeof import('./src/app/first_screen_markup.tsx');
          const empty = '<div id="root"></div>';
          if (!html.includes(empty)) throw new Error('the page has no empty #root for the form');
          return html.replace(empty, await firstScreenRoot());
        } finally {
          await server.close();
        }
      },
    },
  };
}

// The entry's functions nearly all run before the form is drawn (React's own, the app's start-up):
// marked so, V8 compiles them all in one go as the file loads, instead of one by one on their
// first call while the page waits. The mark must be the file's first line.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';
function compileEntryOnLoad(): Plugin {
  return {
    name: 'cuiravo-compile-entry-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every other plugin: the bundler's own lines are put in front of the code too.
      order: 'post',
      handler(_options, bundle) {
        // The entry and what it imports statically: all of it runs before the form is drawn.
        const upFront = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (upFront.has(file) || chunk?.type !== 'chunk') return;
          upFront.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'main') add(chunk.fileName);
        for (const file of upFront) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_ALL_ON_LOAD + chunk.code;
          // Its source map, when built, moves down by that line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

// The service worker precaches exactly the files of this build; its version changes with them,
// which is how an installed app learns that a new version exists.
function serviceWorker(): Plugin {
  return {
    name: 'cuiravo-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter(
        (f) => !f.startsWith('test-pages/') && !f.endsWith('.map') && !shellOnly(bundle[f]),
      );
      const publicDir = resolve(root, 'public');
      const publicFiles = readdirSync(publicDir, { recursive: true, withFileTypes: true })
        .filter((d) => d.isFile())
        .map((d) => resolve(d.parentPath, d.name).slice(publicDir.length + 1));
      // The page itself may be emitted after this hook runs: it is always listed.
      const precache = [...new Set(['./', 'index.html', ...files, ...publicFiles])].sort();
      // Every precached file counts: a changed picture alone must also reach installed apps.
      const hash = createHash('sha256');
      for (const f of files) {
        const item = bundle[f];
        hash.update(f);
        hash.update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const f of publicFiles.sort()) {
        hash.update(f);
        hash.update(readFileSync(resolve(publicDir, f)));
      }
      const source = readFileSync(resolve(root, 'config/sw.template.js'), 'utf8')
        .replace('__VERSION__', hash.digest('hex').slice(0, 16))
        .replace('__PRECACHE__', JSON.stringify(precache));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

// Pages built only for tests and development (never part of a release build).
function testPages(): Record<string, string> {
  if (process.env.CUIRAVO_TEST_PAGES !== '1') return {};
  const dir = resolve(root, 'test-pages');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`test-pages/${f.slice(0, -5)}`, resolve(dir, f)]),
  );
}

export default defineConfig({
  plugins: [
    react(),
    environmentFile(),
    securityPolicy(),
    preloadFirstScreen(),
    prerenderFirstScreen(),
    serviceWorker(),
    compileEntryOnLoad(),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.CUIRAVO_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    // The app runs in Chrome and Android's web view, which preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), ...testPages() },
    },
  },
});
