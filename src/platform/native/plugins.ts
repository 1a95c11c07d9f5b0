import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { NativeHttpPlugin } from './http_plugin';

// The shell's plugins, one per capability that differs from a browser. Only the shell's
// platform module imports this file, and that module is loaded only inside the shell.
export const nativePlugins = {
  App,
  AppUpdate,
  BarcodeScanner,
  Camera,
  CapacitorHttp: CapacitorHttp as NativeHttpPlugin,
  Device,
  Filesystem,
  LocalNotifications,
  Network,
  Preferences,
  ScreenOrientation,
  SecureStorage: SecureStoragePlugin,
  Share,
};

export type NativePlugins = typeof nativePlugins;
