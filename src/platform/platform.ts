import type { AppUpdate } from './app_update';
import type { Assets } from './assets';
import type { BackButton } from './back_button';
import type { CodeScanner } from './code_scanner';
import type { CredentialStore } from './credential_store';
import type { DebugLog } from './debug_log';
import type { DeviceInfo } from './device_info';
import type { FileExport } from './file_export';
import type { Http } from './http';
import type { ImagePicker } from './image_picker';
import type { KeyValueStore } from './key_value_store';
import type { Notifications } from './notifications';
import type { Orientation } from './orientation';
import type { Reachability } from './reachability';
import type { Signature } from './signature';
import type { Sqlite } from './sqlite';
import type { Timer } from './timer';

/** Every capability the app takes from the device. Code above depends on these interfaces only. */
export interface Platform {
  http: Http;
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  sqlite: Sqlite;
  notifications: Notifications;
  timer: Timer;
  reachability: Reachability;
  imagePicker: ImagePicker;
  codeScanner: CodeScanner;
  signature: Signature;
  orientation: Orientation;
  deviceInfo: DeviceInfo;
  appUpdate: AppUpdate;
  backButton: BackButton;
  assets: Assets;
  debugLog: DebugLog;
  fileExport: FileExport;
}

let current: Platform | null = null;

/** Chooses the implementations once, at start-up (or per test). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** A capability this build cannot provide: every call fails with a clear reason. */
export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined;
      return () => Promise.reject(new Error(`${name} is not available on this device`));
    },
  });
}
