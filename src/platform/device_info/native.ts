/*
 * Asks the plugin on each call and turns an absent model into an empty string.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './index';

export function createNativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): DeviceInfo {
  return {
    async model() {
      return (await device.getInfo()).model ?? '';
    },
  };
}
