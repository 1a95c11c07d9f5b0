import { AppUpdateAvailability, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { AppUpdate } from './index';

/** The Play Store's immediate update: a full-screen flow that installs the new version. */
export function createNativeAppUpdate(
  store: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate'>,
): AppUpdate {
  return {
    async updateIfAvailable() {
      const info = await store.getAppUpdateInfo();
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return;
      if (info.immediateUpdateAllowed === false) return;
      await store.performImmediateUpdate();
    },
  };
}
