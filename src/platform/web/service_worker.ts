// The offline shell of the web build: keeps one export's files (the list scripts/finish_web_export.ts writes above
// this script as SHELL) in one cache and answers the page from it, so that a reload offline opens the app. A new
// export installs beside it as a whole, then waits; the next start of the page hands over to it when no other tab
// runs the old one, and starts again from it.
export {};

/** `unhashed`: the files whose names carry no hash of their content (the page, the engine), a part of `files`. */
declare const SHELL: { version: string; files: readonly string[]; unhashed: readonly string[] };

// The few service-worker types used here (the app's type library is the page's).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ServiceWorkerScope {
  readonly location: Location;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableEvent & { data: unknown }) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;
const CACHE_PREFIX = 'offline-shell-';
const CACHE = `${CACHE_PREFIX}${SHELL.version}`;
/** Every route of the app is this one page. */
const PAGE = '/index.html';
/** What a starting page posts to a waiting shell (src/platform/web/offline_shell.ts). */
const TAKE_OVER = 'take-over';
const kept = new Set(SHELL.files);
const unhashed = new Set(SHELL.unhashed);

/**
 * A file under a name without its hash may be another export's in an HTTP cache on the way (the browser's, or one in
 * front of the server): it is fetched past them, so that the shell holds its own export only. A hashed name is one
 * content wherever it is kept.
 */
const fetchedForShell = (file: string) => new Request(file, { cache: unhashed.has(file) ? 'reload' : 'default' });

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  try {
    // All or nothing: one file missing fails the install, and the shell in use stays.
    await cache.addAll([...kept].map(fetchedForShell));
  } catch (e) {
    await caches.delete(CACHE);
    throw e;
  }
}

async function dropOlderShells(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
  }
  // The page that installed the first shell is answered by it from now on (its later files, the PDF's assets).
  await scope.clients.claim();
}

async function fromShell(request: Request, kept: RequestInfo = request): Promise<Response> {
  return (await caches.match(kept, { cacheName: CACHE })) ?? fetch(request);
}

/** A page starting while this shell waits asks it to take over; it does when that page is the only one open. */
async function takeOver(): Promise<void> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length <= 1) await scope.skipWaiting();
}

scope.addEventListener('install', (event) => event.waitUntil(precache()));
scope.addEventListener('activate', (event) => event.waitUntil(dropOlderShells()));
scope.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) event.waitUntil(takeOver());
});
scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(fromShell(request, PAGE));
  else if (kept.has(url.pathname)) event.respondWith(fromShell(request));
});
