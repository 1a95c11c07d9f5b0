import type { DeviceInfo } from './index';

interface UADataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

/** The model the browser reports: client hints where offered, else the Android user agent. */
export function createWebDeviceInfo(nav: Navigator = navigator): DeviceInfo {
  return {
    async model() {
      const uaData = (nav as Navigator & { userAgentData?: UADataLike }).userAgentData;
      if (uaData) {
        // A refused hint still leaves the user agent to read.
        const model = await uaData
          .getHighEntropyValues(['model'])
          .then((v) => v.model)
          .catch(() => undefined);
        if (model) return model;
      }
      return modelFromUserAgent(nav.userAgent);
    },
  };
}

/** "Mozilla/5.0 (Linux; Android 13; SM-A536B) ..." gives "SM-A536B"; desktops give "". */
export function modelFromUserAgent(ua: string): string {
  const m = /\(Linux; Android [^;]*; (.+?)(?: Build\/[^)]*)?\) AppleWebKit/.exec(ua);
  const model = m?.[1].trim() ?? '';
  return model === 'K' ? '' : model; // "K" is Chrome's reduced user agent: no model
}
