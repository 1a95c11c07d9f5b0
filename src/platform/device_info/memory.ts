/*
 * Answers model() with a fixed string, or rejects with the Error it was given.
 */
import type { DeviceInfo } from './index';

export function createMemoryDeviceInfo(model: string | Error = 'TEST-DEVICE'): DeviceInfo {
  return {
    async model() {
      if (model instanceof Error) throw model;
      return model;
    },
  };
}
