/*
 * Drives the native orientation adapter with a fake plugin that logs its calls, so the tests can
 * compare both the boolean answer and the exact order of plugin calls.
 */
import { expect, it } from 'vitest';
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import { createNativeOrientation } from './native';

function fakePlugin(fault?: Error) {
  const calls: string[] = [];
  const orientation = createNativeOrientation({
    lock: async (o: OrientationLockOptions) => {
      calls.push(`lock ${o.orientation}`);
      // The call is logged before the throw; as the function is async, the throw reaches the
      // adapter as a rejected promise.
      if (fault) throw fault;
    },
    unlock: async () => void calls.push('unlock'),
  });
  return { orientation, calls };
}

it('locks to landscape for signing and releases the lock afterwards', async () => {
  const { orientation, calls } = fakePlugin();
  expect(await orientation.allow('landscape')).toBe(true);
  expect(await orientation.allow('any')).toBe(true);
  expect(calls).toEqual(['lock landscape', 'unlock']);
});

it('answers false when the device refuses the lock, instead of failing', async () => {
  const { orientation } = fakePlugin(new Error('Orientation lock not supported'));
  expect(await orientation.allow('portrait')).toBe(false);
});
