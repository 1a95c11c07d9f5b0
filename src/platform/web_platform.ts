/*
 * Builds the browser's set of platform services as one object. Some services are made by their
 * factories during the call. The others go through `lazyCapability`, given a loader that imports
 * the module dynamically and calls its factory, plus a list of method names. The split depends on
 * the imports: a lazy service appears here only as `import type`, which leaves nothing at run
 * time, so its code loads through its `import()` alone. A plain value import of one of those
 * modules would pull it into the startup code and undo the delay.
 */
import type { AppUpdate } from './app_update';
import { createWebAssets } from './assets/web';
import { createWebBackButton } from './back_button/web';
import type { CodeScanner } from './code_scanner';
import { createWebCredentialStore } from './credential_store/web';
import { createWebDebugLog } from './debug_log/web';
import { createWebDeviceInfo } from './device_info/web';
import type { FileExport } from './file_export';
import { createWebKeyValueStore } from './key_value_store/web';
import { createWebHttp } from './http/web';
import { createWebImagePicker } from './image_picker/web';
import { lazyCapability } from './lazy_capability';
import type { Notifications } from './notifications';
import type { Orientation } from './orientation';
import type { Platform } from './platform';
import { createWebReachability } from './reachability/web';
import type { Signature } from './signature';
import type { Sqlite } from './sqlite';
import { createWebTimer } from './timer/web';

/**
 * What the sign-in screen uses is built at once; the rest (the database, the code scanner,
 * the signature pad, file export, orientation, notifications, the app's update) is fetched with
 * its first use. The image picker stays eager: a browser opens its file chooser only within the
 * user's tap.
 */
export function createWebPlatform(): Platform {
  // The name lists are plain strings kept beside the loaders; for `sqlite` they are the two
  // methods that `createWebSqlite` returns. A module is evaluated once however often it is
  // imported, so a second platform object would still share the one worker client held in
  // `./sqlite/web`.
  return {
    http: createWebHttp(),
    keyValueStore: createWebKeyValueStore(),
    credentialStore: createWebCredentialStore(),
    sqlite: lazyCapability<Sqlite>(
      () => import('./sqlite/web').then((m) => m.createWebSqlite()),
      ['open', 'warmUp'],
    ),
    notifications: lazyCapability<Notifications>(
      () => import('./notifications/web').then((m) => m.createWebNotifications()),
      ['createChannel', 'isAllowed', 'requestPermission', 'show', 'cancel'],
    ),
    timer: createWebTimer(),
    reachability: createWebReachability(),
    imagePicker: createWebImagePicker(),
    codeScanner: lazyCapability<CodeScanner>(
      () => import('./code_scanner/web').then((m) => m.createWebCodeScanner()),
      ['scan', 'warmUp'],
    ),
    signature: lazyCapability<Signature>(
      () => import('./signature/web').then((m) => m.createWebSignature()),
      ['attach', 'warmUp', 'miniatura'],
    ),
    orientation: lazyCapability<Orientation>(
      () => import('./orientation/web').then((m) => m.createWebOrientation()),
      ['allow'],
    ),
    deviceInfo: createWebDeviceInfo(),
    appUpdate: lazyCapability<AppUpdate>(
      () => import('./app_update/web').then((m) => m.createWebAppUpdate()),
      ['updateIfAvailable'],
    ),
    backButton: createWebBackButton(),
    assets: createWebAssets(),
    debugLog: createWebDebugLog(),
    fileExport: lazyCapability<FileExport>(
      () => import('./file_export/web').then((m) => m.createWebFileExport()),
      ['saveText', 'saveFile', 'openFile'],
    ),
  };
}
