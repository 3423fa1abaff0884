/* global self, caches, fetch, URL */
// The app's offline copy, written into the web build as /sw.js by scripts/serviceWorker.mjs, which
// fills in the build's version and file lists. API answers are private: never kept here.
const version = '%VERSION%';
/** Kept at install: the page, its scripts and fonts, everything the app needs to open and sign in. */
const shellFiles = JSON.parse('%SHELL_FILES%');
/** The rest of the build (the signed-in areas, documents, charts, icon fonts): kept once first used. */
const laterFiles = new Set(JSON.parse('%LATER_FILES%'));
const cacheName = `app-${version}`;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(shellFiles)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('app-') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

// A newer build waits until the page asks it to take over (the person pressed "Reload").
self.addEventListener('message', (event) => {
  if (event.data === 'take-over') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === '/api' || url.pathname.startsWith('/api/'))
    return;
  const isPage = request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);
  if (isPage) {
    event.respondWith(caches.match('/', { cacheName }).then((page) => page ?? fetch(request)));
    return;
  }
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      const kept = await cache.match(request);
      if (kept) return kept;
      const answer = await fetch(request);
      if (answer.ok && laterFiles.has(url.pathname)) await cache.put(request, answer.clone());
      return answer;
    }),
  );
});
