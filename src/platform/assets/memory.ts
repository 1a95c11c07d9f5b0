/*
 * Serves text assets from a given record, rejecting for a name not in it.
 */
import type { Assets } from './index';

export function createMemoryAssets(files: Record<string, string> = {}): Assets {
  return {
    async readText(name) {
      if (!(name in files)) throw new Error(`asset ${name}: not packaged`);
      return files[name];
    },
  };
}
