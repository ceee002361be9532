/*
 * Orvalen's service worker: keeps the app itself (its page, scripts, styles and pictures) so
 * the app starts without a connection. Content is never kept here: every request to the
 * content server goes to the network, as the app expects.
 */
const SHELL = 'orvalen-shell-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell().then(() => self.skipWaiting()));
});

/** The page and every file it names, so the next start needs no network. */
async function keepShell() {
  const cache = await caches.open(SHELL);
  const page = await fetch('./index.html', { cache: 'no-store' });
  const html = await page.clone().text();
  const files = [...html.matchAll(/(?:src|href)="(\.\/[^"#?]+)"/g)].map((match) => match[1]);
  const wanted = new Set(['./manifest.webmanifest', './icon.svg', ...files, ...(await laterFiles())]);
  wanted.delete('./index.html');
  await cache.addAll([...wanted]);
  await cache.put('./index.html', page);
}

/** The code and styles of the screens loaded after the first, as the build's manifest names them. */
async function laterFiles() {
  try {
    const answer = await fetch('./asset-manifest.json', { cache: 'no-store' });
    if (!answer.ok) return [];
    const chunks = Object.values(await answer.json());
    return chunks.flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])]).map((file) => `./${file}`);
  } catch {
    return [];
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== SHELL).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const path = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, './index.html'));
  } else if (path.startsWith('assets/')) {
    // Built files carry a hash in their names: what is kept never goes stale.
    event.respondWith(cacheFirst(request));
  }
});

/**
 * How long a navigation waits for the network before the kept page is shown: a network that
 * connects but does not answer (a captive portal, a dead cell) must not leave the app blank.
 */
const NAVIGATION_TIMEOUT_MS = 4000;

/**
 * The network's page when it comes in time (and kept for the next start); the kept page when the
 * network fails or is slower than the time-out. Without a kept page the network is waited for.
 */
async function networkFirst(request, fallback) {
  const cache = await caches.open(SHELL);
  const network = fetch(request).then((answer) => {
    if (answer.ok) cache.put(fallback, answer.clone());
    return answer;
  });
  const keptOrNetwork = async () => (await cache.match(fallback)) ?? network;
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(keptOrNetwork()), NAVIGATION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([network, late]);
  } catch (error) {
    const kept = await cache.match(fallback);
    if (kept) return kept;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) cache.put(request, answer.clone());
  return answer;
}
