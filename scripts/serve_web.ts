// Serves the web export on loopback with the cross-origin isolation headers the encrypted web database needs, and
// passes the app's API calls on to the sandbox, so the page talks to its own origin (no CORS, isolation intact).
import { createHash } from 'crypto';
import { existsSync, type Stats } from 'fs';
import { open, realpath } from 'fs/promises';
import { createServer, request, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'http';
import * as path from 'path';
import { pipeline } from 'stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.html5': 'text/html',
};

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;
/** On every answer of this server: the isolation, and no guessing of a type other than the one sent. */
const EVERY_ANSWER = { ...ISOLATION_HEADERS, 'X-Content-Type-Options': 'nosniff' } as const;

/** The one path of the API; only POSTs to it are passed on. */
export const API_PATH = '/vl-srv/mobile';

export interface ServeOptions {
  host?: string;
  /** Base address of the API server that POST /vl-srv/mobile goes to, e.g. the sandbox's. */
  apiTarget?: string;
}

export interface WebServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export const isApiCall = (req: IncomingMessage) => req.method === 'POST' && (req.url ?? '').split('?')[0] === API_PATH;

/** Passes one API call on to the API server at `target`; its answer comes back with the isolation headers. */
export function proxyApiCall(req: IncomingMessage, res: ServerResponse, target: string): void {
  const upstream = request(
    `${target.replace(/\/+$/, '')}${API_PATH}`,
    { method: 'POST', headers: { 'content-type': req.headers['content-type'] ?? 'application/json' } },
    (answer) => {
      const headers: OutgoingHttpHeaders = {
        'Content-Type': answer.headers['content-type'] ?? 'application/json; charset=utf-8',
        ...EVERY_ANSWER,
      };
      for (const name of ['content-length', 'content-encoding'] as const) {
        if (answer.headers[name] !== undefined) headers[name] = answer.headers[name];
      }
      res.writeHead(answer.statusCode ?? 502, headers);
      // A reply cut upstream is cut here too (pipeline destroys the response), so the page sees a lost connection
      // at once instead of waiting for the rest until its own time-out.
      pipeline(answer, res, () => undefined);
    },
  );
  upstream.on('error', (e) => {
    // A page gone before its answer (see below) is nothing to report.
    if (res.destroyed) return;
    console.error(`serve_web: the API server at ${target} did not answer: ${e.message}`);
    if (res.headersSent) res.destroy();
    else res.writeHead(502, EVERY_ANSWER).end();
  });
  // The page went away (its request cut, the tab closed) before its answer: the call upstream goes too.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/** A file whose name holds its content's hash (Metro's bundles, Expo's assets): it never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
export const isHashedName = (file: string) => HASHED_NAME.test(path.posix.basename(file));
/** For 31536000 s (a year) without asking again; anything else is asked about on every use. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The compressed copies written at export (scripts/finish_web_export.ts): their endings, by encoding, preferred first. */
export const COMPRESSED_COPIES = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof COMPRESSED_COPIES;
const ENCODINGS = Object.entries(COMPRESSED_COPIES) as [Encoding, string][];

/** The encodings the request takes, best first: by their q, then in our order; a q of 0 refuses one, "*" names the rest. */
function rankedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) weights.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)));
  }
  const others = weights.get('*') ?? 0;
  return ENCODINGS.map(([name]): [Encoding, number] => [name, weights.get(name) ?? others])
    .filter(([, weight]) => weight > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name]) => name);
}

/** Whether If-None-Match names this (strong) tag: "*" names any, and a weak tag its strong twin. */
function tagKnown(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === tag);
}

/** Errors that mean no such file (or none that a name of the export reaches). */
const NOT_THERE = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ELOOP', 'ENAMETOOLONG']);

/** A file's bytes as read, with the tag of those bytes. */
interface ReadFile {
  bytes: Buffer;
  tag: string;
}

/**
 * The tags of the files read, by the file and its state when read: each version of a file is hashed once, not at
 * every request. Identical bytes of any date get the same tag, so the copy a browser holds still answers 304.
 */
const tags = new Map<string, string>();

function tagOf(real: string, stat: Stats, bytes: Buffer): string {
  const version = `${real}\0${stat.ino}\0${stat.size}\0${stat.mtimeMs}\0${stat.ctimeMs}`;
  let tag = tags.get(version);
  if (tag === undefined) {
    tag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    tags.set(version, tag);
  }
  return tag;
}

/**
 * The bytes of the export's file at `file`, read through one open of it, or undefined where there is none: a
 * directory, a file gone meanwhile, or a link that leads out of the export. Other errors (no right to read) throw.
 */
async function readFromExport(base: string, file: string): Promise<ReadFile | undefined> {
  try {
    const [real, root] = await Promise.all([realpath(file), realpath(base)]);
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    const handle = await open(real, 'r');
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) return undefined;
      const bytes = await handle.readFile();
      return { bytes, tag: tagOf(real, stat, bytes) };
    } finally {
      await handle.close();
    }
  } catch (e) {
    if (NOT_THERE.has((e as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw e;
  }
}

/** The compressed copy of `file` the request takes best, or else the file itself, read; undefined where neither is. */
async function readBestCopy(base: string, file: string, encodings: Encoding[]): Promise<(ReadFile & { encoding?: Encoding }) | undefined> {
  for (const encoding of encodings) {
    const copy = await readFromExport(base, file + COMPRESSED_COPIES[encoding]);
    if (copy !== undefined) return { ...copy, encoding };
  }
  return readFromExport(base, file);
}

/** The request's path decoded, or undefined where it cannot be (a malformed percent escape, a NUL). */
function decodedPath(url: string | undefined): string | undefined {
  try {
    const decoded = decodeURIComponent((url ?? '/').split('?')[0]);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, base: string): Promise<void> {
  const urlPath = decodedPath(req.url);
  if (urlPath === undefined) {
    res.writeHead(400, EVERY_ANSWER).end();
    return;
  }
  const requested = path.posix.normalize(urlPath);
  let file = path.resolve(base, '.' + requested);
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(403, EVERY_ANSWER).end();
    return;
  }
  // A missing file is a 404, so that what asked for it (the database worker, say) names it; a route is the page.
  // The extension is the request's: the export folder's own path may hold a dot.
  const encodings = rankedEncodings(req.headers['accept-encoding']);
  let found = await readBestCopy(base, file, encodings);
  if (found === undefined && path.posix.extname(requested) === '') {
    file = path.join(base, 'index.html');
    found = await readBestCopy(base, file, encodings);
  }
  if (found === undefined) {
    res.writeHead(404, EVERY_ANSWER).end();
    return;
  }
  // The tag is of the bytes sent: a compressed copy has its own.
  const { bytes, tag, encoding: chosen } = found;
  const headers: OutgoingHttpHeaders = {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
    ETag: tag,
    ...EVERY_ANSWER,
  };
  if (chosen || ENCODINGS.some(([, ending]) => existsSync(file + ending))) headers.Vary = 'Accept-Encoding';
  if (chosen) headers['Content-Encoding'] = chosen;
  if (tagKnown(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** Starts the static server; port 0 picks a free one. */
export function serveWeb(root: string, port = 0, options: ServeOptions = {}): Promise<WebServer> {
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) {
    return Promise.reject(new Error(`serve_web: ${base}/index.html is missing: run "npx expo export -p web" first`));
  }
  const host = options.host ?? '127.0.0.1';
  const apiTarget = options.apiTarget;
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    if (isApiCall(req) && apiTarget) proxyApiCall(req, res, apiTarget);
    else if (req.method === 'GET' || req.method === 'HEAD') await sendFile(req, res, base);
    else {
      const api = apiTarget && (req.url ?? '').split('?')[0] === API_PATH;
      res.writeHead(405, { ...EVERY_ANSWER, Allow: api ? 'GET, HEAD, POST' : 'GET, HEAD' }).end();
    }
  };
  // Whatever goes wrong with one request ends that answer only, never the server.
  const server = createServer((req, res) =>
    answer(req, res).catch((e: unknown) => {
      console.error(`serve_web: ${req.method} ${req.url} failed: ${String(e)}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, EVERY_ANSWER).end();
    }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
