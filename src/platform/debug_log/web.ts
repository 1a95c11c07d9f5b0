import type { DebugLog } from './index';

export function createWebDebugLog(): DebugLog {
  return {
    print: (message) => console.debug(message),
    developer: (message, name) => console.log(`[${name}] ${message}`),
  };
}
