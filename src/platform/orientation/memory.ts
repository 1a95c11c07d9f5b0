import type { Orientation, OrientationSet } from './index';

/** Remembers what was asked; `lockable` false plays a browser that refuses to lock. */
export class MemoryOrientation implements Orientation {
  readonly requests: OrientationSet[] = [];
  current: OrientationSet = 'any';

  constructor(public lockable = true) {}

  async allow(set: OrientationSet): Promise<boolean> {
    this.requests.push(set);
    if (set !== 'any' && !this.lockable) return false;
    this.current = set;
    return true;
  }
}
