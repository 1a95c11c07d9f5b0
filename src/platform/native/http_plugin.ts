import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The part of the shell's native HTTP client (`CapacitorHttp`) that the app uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}
