/*
 * Runs createNativeDeviceInfo over a stub getInfo: a reported model passes through unchanged, and
 * a missing one becomes an empty string.
 */
import { expect, it } from 'vitest';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { createNativeDeviceInfo } from './native';

it.each([
  ['SM-A536B', 'SM-A536B'],
  [undefined, ''],
])('gives the device model %s', async (model, expected) => {
  const device = createNativeDeviceInfo({
    getInfo: async () => ({ model }) as unknown as PluginDeviceInfo,
  });
  expect(await device.model()).toBe(expected);
});
