/*
 * Checks how the shell is detected and which capabilities are swapped inside it. A memory platform
 * stands in for the web one, so kept parts can be compared by identity.
 */
import { expect, it } from 'vitest';
import { createMemoryPlatform } from './memory_platform';
import type { NativePlugins } from './native/plugins';
import { isNativeShell } from './native/shell';
import { withNativeCapabilities } from './native_platform';

it.each([
  [{}, false],
  [{ Capacitor: { isNativePlatform: () => false } }, false],
  [{ Capacitor: {} }, false],
  [{ Capacitor: { isNativePlatform: () => true } }, true],
])('tells the shell from a browser (%o)', (win, native) => {
  expect(isNativeShell(win)).toBe(native);
});

it('takes the shell’s plugins where the device differs and keeps the rest', async () => {
  const web = createMemoryPlatform().platform;
  // Only two plugins are given, hence the cast. The other factories receive undefined, which works
  // as long as they leave the plugin alone while being built.
  const plugins = {
    Device: { getInfo: async () => ({ model: 'TC26' }) },
    Preferences: { keys: async () => ({ keys: ['user'] }), get: async () => ({ value: '"ana"' }) },
  } as unknown as NativePlugins;
  const p = withNativeCapabilities(web, plugins);
  expect(await p.deviceInfo.model()).toBe('TC26');
  expect(await p.keyValueStore.readAll()).toEqual({ user: 'ana' });
  // These must be the very same objects, not rebuilt ones.
  for (const k of ['sqlite', 'timer', 'signature', 'assets'] as const) expect(p[k]).toBe(web[k]);
});
