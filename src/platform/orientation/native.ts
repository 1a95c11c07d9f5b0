import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Orientation } from './index';

/**
 * Android's orientation lock. "any" releases it: the device then turns as its own settings
 * say. Android's plugin locks "landscape" to one side (it offers no lock to both).
 */
export function createNativeOrientation(
  plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
): Orientation {
  return {
    async allow(set) {
      try {
        if (set === 'any') await plugin.unlock();
        else await plugin.lock({ orientation: set });
        return true;
      } catch {
        return false;
      }
    },
  };
}
