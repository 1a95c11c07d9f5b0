import { createNativeBackButton } from './back_button/native';
import { createNativeHttp } from './http/native';
import type { NativeBridge } from './native/bridge';
import type { Platform } from './platform';

/** Inside the Android shell: its native pieces where it has them, the web ones elsewhere. */
export function withNativeCapabilities(web: Platform, bridge: NativeBridge): Platform {
  const { App, CapacitorHttp } = bridge.Plugins;
  return {
    ...web,
    ...(App ? { backButton: createNativeBackButton(App) } : {}),
    ...(CapacitorHttp ? { http: createNativeHttp(CapacitorHttp) } : {}),
  };
}
