// The offline shell of the web build: keeps one export's files (the list scripts/finish_web_export.ts writes above
// this script as SHELL) in one cache and answers the page from it, so that a reload offline opens the app. A new
// export installs beside it as a whole and takes over at a start of the page when no other tab runs the old one.
export {};

declare const SHELL: { version: string; files: readonly string[] };

// The few service-worker types used here (the app's type library is the page's).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ShellWorker extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}
interface ServiceWorkerScope {
  readonly location: Location;
  readonly registration: { readonly waiting: ShellWorker | null };
  readonly clients: { matchAll(options: { type: 'window' }): Promise<readonly unknown[]>; claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;
const CACHE_PREFIX = 'offline-shell-';
const CACHE = `${CACHE_PREFIX}${SHELL.version}`;
/** Every route of the app is this one page. */
const PAGE = '/index.html';
const SKIP_WAITING = 'skip-waiting';
const kept = new Set(SHELL.files);

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  try {
    // All or nothing: one file missing fails the install, and the shell in use stays.
    await cache.addAll([...kept]);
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

/** Lets the waiting shell take over; false when it could not (it became redundant). */
function handOver(waiting: ShellWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (waiting.state === 'activated') resolve(true);
      else if (waiting.state === 'redundant') resolve(false);
    };
    waiting.addEventListener('statechange', settle);
    waiting.postMessage(SKIP_WAITING);
    settle();
  });
}

/**
 * A start of the page. A newer shell that has all its files takes over first when this page is the only one open (a
 * reload, a new start): the page and everything it then loads come from the one new export.
 */
async function startPage(request: Request): Promise<Response> {
  const waiting = scope.registration.waiting;
  const alone = waiting !== null && (await scope.clients.matchAll({ type: 'window' })).length <= 1;
  // After the hand-over the new shell's cache is the only one left.
  const handedOver = alone && (await handOver(waiting));
  const page = await caches.match(PAGE, handedOver ? undefined : { cacheName: CACHE });
  return page ?? fetch(request);
}

async function fromShell(request: Request): Promise<Response> {
  return (await caches.match(request, { cacheName: CACHE })) ?? fetch(request);
}

scope.addEventListener('install', (event) => event.waitUntil(precache()));
scope.addEventListener('activate', (event) => event.waitUntil(dropOlderShells()));
scope.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING) void scope.skipWaiting();
});
scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(startPage(request));
  else if (kept.has(url.pathname)) event.respondWith(fromShell(request));
});
