// Serves the web export on loopback with the cross-origin isolation headers the encrypted web database needs, and
// passes the app's API calls on to the sandbox, so the page talks to its own origin (no CORS, isolation intact).
import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'http';
import * as path from 'path';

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
      res.writeHead(answer.statusCode ?? 502, {
        'Content-Type': answer.headers['content-type'] ?? 'application/json; charset=utf-8',
        ...ISOLATION_HEADERS,
      });
      answer.pipe(res);
    },
  );
  upstream.on('error', (e) => {
    console.error(`serve_web: the API server at ${target} did not answer: ${e.message}`);
    if (!res.headersSent) res.writeHead(502, ISOLATION_HEADERS);
    res.end();
  });
  req.pipe(upstream);
}

/** A file whose name holds its content's hash (Metro's bundles, Expo's assets): it never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
/** For 31536000 s (a year) without asking again; anything else is asked about on every use. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The compressed copies written at export (scripts/finish_web_export.ts): their endings, by encoding, preferred first. */
export const COMPRESSED_COPIES = { br: '.br', gzip: '.gz' } as const;
const ENCODINGS = Object.entries(COMPRESSED_COPIES);

/** Encodings the request accepts (a q of 0 refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

function sendFile(req: IncomingMessage, res: ServerResponse, base: string): void {
  const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
  const requested = path.posix.normalize(urlPath);
  let file = path.resolve(base, '.' + requested);
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  const missing = !isFile(file);
  // A missing file is a 404, so that what asked for it (the database worker, say) names it; a route is the page.
  // The extension is the request's: the export folder's own path may hold a dot.
  if (missing && path.posix.extname(requested) !== '') {
    res.writeHead(404, ISOLATION_HEADERS).end();
    return;
  }
  if (missing) file = path.join(base, 'index.html');
  const ways = accepted(req.headers['accept-encoding']);
  const variants = ENCODINGS.filter(([, ending]) => isFile(file + ending));
  const chosen = variants.find(([name]) => ways.has(name));
  const sent = chosen ? file + chosen[1] : file;
  const { size, mtimeMs } = statSync(sent);
  const tag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${chosen ? `-${chosen[0]}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    ETag: tag,
    ...ISOLATION_HEADERS,
  };
  if (variants.length > 0) headers.Vary = 'Accept-Encoding';
  if (chosen) headers['Content-Encoding'] = chosen[0];
  const known = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
  if (known.includes(tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(sent).pipe(res);
}

/** Starts the static server; port 0 picks a free one. */
export function serveWeb(root: string, port = 0, options: ServeOptions = {}): Promise<WebServer> {
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) {
    return Promise.reject(new Error(`serve_web: ${base}/index.html is missing: run "npx expo export -p web" first`));
  }
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    if (isApiCall(req) && options.apiTarget) proxyApiCall(req, res, options.apiTarget);
    else if (req.method === 'GET' || req.method === 'HEAD') sendFile(req, res, base);
    else res.writeHead(405, ISOLATION_HEADERS).end();
  });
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
