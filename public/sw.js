/*
 * Orvalen's service worker: keeps the app itself (its page, scripts, styles and its own
 * pictures) so the app starts without a connection. Content is never kept here: every
 * request to the content server goes to the network, as the app expects; only when the network
 * fails, or gives no answer in time, is a picture or a map tile answered from a municipality the
 * user downloaded (the app's packs, each a cache of its own, read only once whole).
 *
 * A new build is a new worker (the build writes its digest and file list below). It waits
 * until the page asks it to take over, which the page does only when the user accepts the
 * reload it offers, so a running screen never has its files swapped under it.
 */
const BUILD = 'dev';
const FILES = [];
const SHELL = `orvalen-shell-${BUILD}`;
/** Our own pictures and the install files outside assets/, named in no page. */
const OWN_FILES = ['./manifest.webmanifest', './icon.svg', './icons/'];
const TAKE_OVER = 'orvalen:take-over';
const HOLDS = 'orvalen:holds';
/** The caches of the app's own files; those of other builds go when this one takes over. */
const SHELL_PREFIX = 'orvalen-shell-';
/** The downloaded packs (see src/offline/pack-download.ts): never cleared here. */
const PACK_PREFIX = 'orvalen-pack:';
/** Written into a pack's cache last, once all of it is there. */
const PACK_RECORD = '/packs/.saved';
/**
 * The pictures and tiles a pack holds, which the page loads without asking its own code; content
 * answers and geocoding go through the page's HTTP port, which answers them from the packs itself
 * (and says the screen shows the saved copy).
 */
const PACK_PATHS = ['media/', 'tiles/', 'img/', 'app/img/'];

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell());
});

self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) self.skipWaiting();
  // A page asks whether it runs this build: whether the file it names is one of this build's files.
  else if (event.data?.type === HOLDS) event.ports[0]?.postMessage(keepsFile(event.data.url));
});

function keepsFile(url) {
  return FILES.some((file) => new URL(file, self.registration.scope).href === url);
}

/** The page, every file it names and every file of the build, so the next start needs no network. */
async function keepShell() {
  const cache = await caches.open(SHELL);
  const page = await fetch('./index.html', { cache: 'no-store' });
  const html = await page.clone().text();
  const named = [...html.matchAll(/(?:src|href)="(\.\/[^"#?]+)"/g)].map((match) => match[1]);
  const wanted = new Set([...FILES.map((file) => `./${file}`), ...named, './manifest.webmanifest']);
  wanted.delete('./index.html');
  await cache.addAll([...wanted].map((url) => new Request(url, { cache: 'no-cache' })));
  await cache.put('./index.html', page);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL)
            .map((name) => caches.delete(name)),
        ),
      )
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
  // The editors' workspace and its preview are pages of their own: never kept, never the app's copy.
  if (path === 'admin' || path.startsWith('admin/')) return;
  if (request.mode === 'navigate') {
    // Only the app's own page; the entries' public pages on the same server are not the app.
    if (path === '' || path === 'index.html') event.respondWith(networkFirst(request, './index.html'));
  } else if (path.startsWith('assets/') || isOwnFile(path)) {
    // Built files carry a hash in their names, and each build has its own cache: nothing goes stale.
    event.respondWith(cacheFirst(request));
  } else if (PACK_PATHS.some((start) => path.startsWith(start))) {
    event.respondWith(networkOrSaved(request));
  }
});

/** The address without its cache-buster `_`, as a pack lists it. */
function withoutCacheBuster(address) {
  const url = new URL(address);
  const kept = url.search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && part !== '_' && !part.startsWith('_='));
  return `${url.origin}${url.pathname}${kept.length > 0 ? `?${kept.join('&')}` : ''}`;
}

/** The saved copy of the request in the whole packs, the newest first; undefined when none holds it. */
async function savedCopy(request) {
  const address = withoutCacheBuster(request.url);
  const origin = new URL(request.url).origin;
  let best;
  for (const name of await caches.keys()) {
    if (!name.startsWith(PACK_PREFIX)) continue;
    const pack = await caches.open(name);
    const record = await pack.match(`${origin}${PACK_RECORD}`);
    if (!record) continue;
    const saved = await pack.match(address, { ignoreVary: true });
    if (!saved) continue;
    const { savedAt } = JSON.parse(await record.clone().text());
    if (!best || savedAt > best.savedAt) best = { savedAt, saved };
  }
  return best?.saved;
}

/**
 * The network's answer when it comes in time; the saved copy when the network fails or is slower
 * than the time-out. What no pack holds waits for the network, as without this worker.
 */
async function networkOrSaved(request) {
  const network = fetch(request);
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(async () => {
      resolve((await savedCopy(request).catch(() => undefined)) ?? network);
    }, NAVIGATION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([network, late]);
  } catch (error) {
    const saved = await savedCopy(request).catch(() => undefined);
    if (saved) return saved;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function isOwnFile(path) {
  return OWN_FILES.some((own) => (own.endsWith('/') ? `./${path}`.startsWith(own) : `./${path}` === own));
}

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
  // Any build's cache will do: the names are unique, and a page loaded from the network while
  // this worker still runs may name the files that the next worker has just kept.
  const kept = await caches.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) cache.put(request, answer.clone());
  return answer;
}
