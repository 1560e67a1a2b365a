// The bare engine's page as an installed app's: its files served from the service worker's
// cache, each kept the first time it is asked for, so that its start meets the costs an
// installed app's start meets (the service worker's own start, the cache's reads).
const CACHE = 'nookstock-bench-bare';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') {
    return;
  }
  // The page's address differs by its hash only, which a request never carries.
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(event.request);
      if (kept) {
        return kept;
      }
      const response = await fetch(event.request);
      if (response.ok) {
        await cache.put(event.request, response.clone());
      }
      return response;
    }),
  );
});
