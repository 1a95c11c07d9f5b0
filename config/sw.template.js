/* Cuiravo service worker: keeps the app's files for offline use and shows notifications. */
/* global self, caches, clients */
const VERSION = '__VERSION__';
const PRECACHE = __PRECACHE__;
const CACHE = `cuiravo-${VERSION}`;
const SCOPE = new URL(self.registration.scope);
const PRECACHED = new Set(PRECACHE.map((p) => new URL(p, SCOPE).href));

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith('cuiravo-') && key !== CACHE) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

// The app asks a waiting version to take over before it is used.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Only GETs: the connectivity probe (a HEAD) and every write always reach the network.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin) return;
  if (request.mode === 'navigate') {
    // Network first for the page, so a new version is found; the cached shell works offline.
    event.respondWith(
      fetch(request).catch(async () => (await caches.match(new URL('index.html', SCOPE).href)) || Response.error()),
    );
    return;
  }
  // Only the app's own files are served from the cache; service calls always go to the network.
  if (!PRECACHED.has(url.href)) return;
  event.respondWith(caches.match(url.href).then((hit) => hit || fetch(request)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (open.length > 0) return open[0].focus();
      return clients.openWindow(SCOPE.href);
    })(),
  );
});
