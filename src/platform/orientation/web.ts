import type { Orientation, OrientationSet } from './index';

type LockType = 'portrait' | 'landscape';

interface LockableOrientation {
  lock?: (o: LockType) => Promise<void>;
  unlock?: () => void;
}

/**
 * `screen.orientation.lock` where the browser allows it (an installed app, full screen, the
 * Android shell's web view); elsewhere it refuses and the screen keeps turning freely.
 */
export function createWebOrientation(
  orientation: () => LockableOrientation | undefined = () => globalThis.screen?.orientation,
): Orientation {
  return {
    async allow(set: OrientationSet): Promise<boolean> {
      const o = orientation();
      if (set === 'any') {
        try {
          o?.unlock?.();
        } catch {
          // Nothing was locked.
        }
        return true;
      }
      if (!o?.lock) return false;
      try {
        await o.lock(set);
        return true;
      } catch {
        return false;
      }
    },
  };
}
