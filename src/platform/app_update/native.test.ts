/*
 * Runs the native update adapter against a fake store and counts how often it starts the immediate
 * update. The table tests which store answers lead to that call, and the last test passes an error
 * to see it reach the caller.
 */
import { expect, it } from 'vitest';
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { createNativeAppUpdate } from './native';

/**
 * An `Error` makes the check itself reject; any other value is spread over a complete answer, so a
 * case names just the fields it needs.
 */
function fakeStore(info: Partial<AppUpdateInfo> | Error) {
  const calls = { performed: 0 };
  const update = createNativeAppUpdate({
    getAppUpdateInfo: async () => {
      if (info instanceof Error) throw info;
      return {
        currentVersionName: '1.0.6',
        currentVersionCode: '6',
        updateAvailability: 0,
        ...info,
      };
    },
    performImmediateUpdate: async () => {
      calls.performed++;
      return { code: 0 };
    },
  });
  return { update, calls };
}

it.each([
  [{ updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, immediateUpdateAllowed: true }, 1],
  [
    { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, immediateUpdateAllowed: false },
    0,
  ],
  [{ updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE }, 0],
  [{ updateAvailability: AppUpdateAvailability.UNKNOWN }, 0],
])('starts the immediate update only when the store offers one (%o)', async (info, performed) => {
  const { update, calls } = fakeStore(info);
  await update.updateIfAvailable();
  expect(calls.performed).toBe(performed);
});

it('fails with the store’s reason when the check cannot be made', async () => {
  const { update } = fakeStore(new Error('Install Error(-10): The app is not owned by any user'));
  await expect(update.updateIfAvailable()).rejects.toThrow('not owned');
});
