import type { Assets } from './index';

/** Packaged assets are served beside the app's files. */
export function createWebAssets(base: string = import.meta.env.BASE_URL): Assets {
  return {
    async readText(name) {
      const response = await fetch(base + name, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
      return response.text();
    },
  };
}
