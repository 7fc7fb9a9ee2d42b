// Offline cache of the web build. The start page does not register it, so it is
// shipped but never installed.
const CACHE = 'sportbook-web';
// Filled in after each build with the hashed names of the start page's files.
const PRECACHE = ['./', 'index.html', 'manifest.json'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE).catch(() => undefined)));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const fromNetwork = fetch(request).then((response) => {
    const copy = response.clone();
    // Some replies cannot be stored (partial content, other schemes): the page still gets them.
    caches
      .open(CACHE)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined);
    return response;
  });
  if (new URL(request.url).origin === self.location.origin) {
    // Own files: whichever answers first; the network refreshes the cache either way.
    const fromCache = caches.match(request).then((cached) => cached || fromNetwork);
    event.respondWith(Promise.race([fromCache, fromNetwork.catch(() => fromCache)]));
  } else {
    event.respondWith(fromNetwork.catch(() => caches.match(request)));
  }
});
