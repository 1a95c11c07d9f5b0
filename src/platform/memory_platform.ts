/*
 * Assembles a whole Platform from in-memory parts so that tests can run the app's logic without a
 * device or browser. State that should outlive a restart sits in MemoryDevice, and the other parts
 * are built anew on each call. Passing the same device to a second createMemoryPlatform call
 * therefore acts as restarting the app. The result holds the platform together with the concrete
 * fakes inside it, which tests use to steer and inspect it.
 */
import { MemoryAppUpdate } from './app_update/memory';
import { createMemoryAssets } from './assets/memory';
import { MemoryBackButton } from './back_button/memory';
import { createMemoryCredentialStore, MemoryKeystore } from './credential_store/memory';
import { MemoryDebugLog } from './debug_log/memory';
import { createMemoryDeviceInfo } from './device_info/memory';
import { MemoryFileExport } from './file_export/memory';
import type { StoredValue } from './key_value_store';
import { createMemoryKeyValueStore } from './key_value_store/memory';
import { MemoryNotifications } from './notifications/memory';
import { MemoryCodeScanner } from './code_scanner/memory';
import { MemoryOrientation } from './orientation/memory';
import { unavailable, type Platform } from './platform';
import { MemorySignature } from './signature/memory';
import { MemoryTimer } from './timer/memory';

/** What survives a restart of the app on one device. */
export class MemoryDevice {
  readonly preferences = new Map<string, StoredValue>();
  readonly keystore = new MemoryKeystore();
  /**
   * The platform takes this object when it is created, so assigning a new one later does not reach
   * a platform already built.
   */
  assets: Record<string, string> = {};
}

/** In-process implementations with real behaviour and no network, for tests. */
export function createMemoryPlatform(device = new MemoryDevice()) {
  // Kept in variables because each instance is handed out twice: in the platform under its
  // interface, and in the result under its concrete type.
  const timer = new MemoryTimer();
  const debugLog = new MemoryDebugLog();
  const backButton = new MemoryBackButton();
  const notifications = new MemoryNotifications();
  const signature = new MemorySignature();
  const fileExport = new MemoryFileExport();
  const orientation = new MemoryOrientation();
  const codeScanner = new MemoryCodeScanner();
  // HTTP, SQLite, reachability and the image picker have no in-memory version here; a test that
  // needs one has to supply it.
  const p: Platform = {
    http: unavailable('http'),
    keyValueStore: createMemoryKeyValueStore(device.preferences),
    credentialStore: createMemoryCredentialStore(device.keystore),
    sqlite: unavailable('sqlite'),
    notifications,
    timer,
    reachability: unavailable('reachability'),
    imagePicker: unavailable('image picker'),
    codeScanner,
    signature,
    orientation,
    deviceInfo: createMemoryDeviceInfo(),
    appUpdate: new MemoryAppUpdate(),
    backButton,
    assets: createMemoryAssets(device.assets),
    debugLog,
    fileExport,
  };
  return {
    platform: p,
    device,
    timer,
    debugLog,
    backButton,
    notifications,
    signature,
    orientation,
    codeScanner,
    fileExport,
  };
}
