/*
 * Builds the shell's Platform by laying plugin-backed capabilities over a complete web platform.
 * Each factory receives just the plugin it needs, and whatever is not replaced stays the web
 * object itself. withNativeCapabilities takes the plugins as an argument so that fakes can be
 * passed in, while createNativePlatform supplies the real ones.
 */
import { createNativeAppUpdate } from './app_update/native';
import { createNativeBackButton } from './back_button/native';
import { createNativeCodeScanner } from './code_scanner/native';
import { createNativeCredentialStore } from './credential_store/native';
import { createNativeDeviceInfo } from './device_info/native';
import { createNativeFileExport } from './file_export/native';
import { createNativeHttp } from './http/native';
import { createNativeImagePicker } from './image_picker/native';
import { createNativeKeyValueStore } from './key_value_store/native';
import { nativePlugins, type NativePlugins } from './native/plugins';
import { createNativeNotifications } from './notifications/native';
import { createNativeOrientation } from './orientation/native';
import type { Platform } from './platform';
import { createNativeReachability } from './reachability/native';

/**
 * Inside the Android shell: its plugins where the device differs from a browser, the web
 * pieces elsewhere (database, timer, signature pad, packaged assets, the log).
 */
export function withNativeCapabilities(web: Platform, plugins: NativePlugins): Platform {
  // The spread must come first, since later keys win; placed last, it would put the web versions
  // back. A capability added to Platform but not listed here silently keeps its web version. The
  // HTTP plugin is used twice, for requests and for the reachability check.
  return {
    ...web,
    http: createNativeHttp(plugins.CapacitorHttp),
    keyValueStore: createNativeKeyValueStore(plugins.Preferences),
    credentialStore: createNativeCredentialStore(plugins.SecureStorage),
    notifications: createNativeNotifications(plugins.LocalNotifications),
    reachability: createNativeReachability(plugins.Network, plugins.CapacitorHttp),
    imagePicker: createNativeImagePicker(plugins.Camera),
    codeScanner: createNativeCodeScanner(plugins.BarcodeScanner),
    orientation: createNativeOrientation(plugins.ScreenOrientation),
    deviceInfo: createNativeDeviceInfo(plugins.Device),
    appUpdate: createNativeAppUpdate(plugins.AppUpdate),
    backButton: createNativeBackButton(plugins.App),
    fileExport: createNativeFileExport(plugins.Filesystem, plugins.Share),
  };
}

/** The shell's platform; this module is loaded only inside the shell. */
export function createNativePlatform(web: Platform): Platform {
  return withNativeCapabilities(web, nativePlugins);
}
