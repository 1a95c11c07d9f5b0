import { useEffect } from 'react';
import type { OrientationSet } from '../platform/orientation';
import { platform } from '../platform/platform';
import { debugLog } from './debug_log';

/**
 * Restricts the screen to `set` while the calling screen is open, and allows all four
 * orientations again when it closes. Where the device cannot lock, nothing changes.
 */
export function useOrientacion(set: OrientationSet): void {
  useEffect(() => {
    const o = platform().orientation;
    o.allow(set).catch((e: unknown) => debugLog(`orientation: ${String(e)}`));
    return () => {
      o.allow('any').catch((e: unknown) => debugLog(`orientation: ${String(e)}`));
    };
  }, [set]);
}
