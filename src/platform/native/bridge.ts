// The Android shell injects a bridge object into the WebView; its plugins are reached through
// it, so the web bundle carries no shell code of its own.

export interface PluginListenerHandle {
  remove(): Promise<void> | void;
}

export interface AppPlugin {
  addListener(
    event: 'backButton',
    cb: () => void,
  ): Promise<PluginListenerHandle> | PluginListenerHandle;
  exitApp(): Promise<void> | void;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** With responseType "arraybuffer", the body as base64 (see the HTTP capability for the rest). */
  data: unknown;
}

export interface HttpPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    responseType: 'arraybuffer';
  }): Promise<NativeHttpResponse>;
}

export interface NativeBridge {
  isNativePlatform(): boolean;
  Plugins: { App?: AppPlugin; CapacitorHttp?: HttpPlugin };
}

/** The shell's bridge when running inside it, else null (a browser). */
export function nativeBridge(win: unknown = globalThis): NativeBridge | null {
  const bridge = (win as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() ? bridge : null;
}
