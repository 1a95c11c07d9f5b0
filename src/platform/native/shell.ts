/**
 * Whether the app runs inside the Android shell. The shell puts its bridge on the page before
 * any script runs, so this needs none of the shell's code: a browser never loads it.
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
