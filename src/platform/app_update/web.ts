import type { AppUpdate } from './index';

function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant' || worker.state === 'activated') resolve(null);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * The installed web app's update: a new service-worker version, once downloaded, takes over
 * and the page reloads, so the new version is in use before the user goes on.
 */
export function createWebAppUpdate(scriptUrl = `${import.meta.env.BASE_URL}sw.js`): AppUpdate {
  return {
    async updateIfAvailable() {
      if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
      const sw = navigator.serviceWorker;
      const registration = await sw.register(scriptUrl);
      await registration.update();
      const waiting =
        registration.waiting ??
        (registration.installing ? await installed(registration.installing) : null);
      // Without a controller this is the first install: there is no older version to replace.
      if (!waiting || !sw.controller) return;
      sw.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
