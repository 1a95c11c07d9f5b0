import { createWebAppUpdate } from './app_update/web';
import { createWebAssets } from './assets/web';
import { createWebCodeScanner } from './code_scanner/web';
import { createWebBackButton } from './back_button/web';
import { createWebCredentialStore } from './credential_store/web';
import { createWebDebugLog } from './debug_log/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebFileExport } from './file_export/web';
import { createWebKeyValueStore } from './key_value_store/web';
import { createWebHttp } from './http/web';
import { createWebImagePicker } from './image_picker/web';
import { createWebNotifications } from './notifications/web';
import { createWebOrientation } from './orientation/web';
import type { Platform } from './platform';
import { createWebReachability } from './reachability/web';
import { createWebSignature } from './signature/web';
import { createWebSqlite } from './sqlite/web';
import { createWebTimer } from './timer/web';

export function createWebPlatform(): Platform {
  return {
    http: createWebHttp(),
    keyValueStore: createWebKeyValueStore(),
    credentialStore: createWebCredentialStore(),
    sqlite: createWebSqlite(),
    notifications: createWebNotifications(),
    timer: createWebTimer(),
    reachability: createWebReachability(),
    imagePicker: createWebImagePicker(),
    codeScanner: createWebCodeScanner(),
    signature: createWebSignature(),
    orientation: createWebOrientation(),
    deviceInfo: createWebDeviceInfo(),
    appUpdate: createWebAppUpdate(),
    backButton: createWebBackButton(),
    assets: createWebAssets(),
    debugLog: createWebDebugLog(),
    fileExport: createWebFileExport(),
  };
}
