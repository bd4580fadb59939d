// Run after `expo export -p web`: writes the offline shell's service worker (sw.js) from the export's own file list,
// then a brotli and a gzip copy beside every file that compresses, for scripts/serve_web.ts to send as they are.
import { createHash } from 'crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
import * as path from 'path';
import { brotliCompressSync, constants, gzipSync } from 'zlib';

import { compileBrowserScript } from './copy_web_assets';
import { COMPRESSED_COPIES, isHashedName } from './serve_web';

const root = path.resolve(__dirname, '..');
const SERVICE_WORKER_SOURCE = path.join(root, 'src/platform/web/service_worker.ts');
export const SERVICE_WORKER_FILE = 'sw.js';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ttf', '.ico', '.map']);
/** Below this a compressed copy saves less than a packet. */
const MIN_COMPRESSED_BYTES = 1024;
/** Files of the export that are not the app: the folder's own git rule and the export's metadata. */
const NOT_PRECACHED = new Set(['.gitignore', 'metadata.json', SERVICE_WORKER_FILE]);

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

const isCompressedCopy = (file: string) => Object.values(COMPRESSED_COPIES).some((ending) => file.endsWith(ending));

/** The files the offline shell keeps, as the page asks for them ("/index.html" stands for every route). */
export function precacheList(dist: string): string[] {
  return filesUnder(dist)
    .filter((file) => !isCompressedCopy(file) && !NOT_PRECACHED.has(file))
    .map((file) => `/${file}`)
    .sort();
}

/** One name for the export's whole content and the shell's code: any change gives a new one, and a new cache. */
export function exportVersion(dist: string, files: readonly string[], shellCode: string): string {
  const hash = createHash('sha256').update(shellCode);
  for (const file of files) {
    hash.update(file);
    hash.update(createHash('sha256').update(readFileSync(path.join(dist, file))).digest());
  }
  return hash.digest('hex').slice(0, 16);
}

export function writeServiceWorker(dist: string): { version: string; files: string[] } {
  const files = precacheList(dist);
  const code = compileBrowserScript(SERVICE_WORKER_SOURCE, 'script');
  const version = exportVersion(dist, files, code);
  const unhashed = files.filter((file) => !isHashedName(file));
  writeFileSync(path.join(dist, SERVICE_WORKER_FILE), `const SHELL = ${JSON.stringify({ version, files, unhashed })};\n${code}`);
  return { version, files };
}

/** Writes the compressed copies of every file worth compressing; returns how many files got them. */
export function compressExport(dist: string): number {
  let compressed = 0;
  for (const file of filesUnder(dist)) {
    if (isCompressedCopy(file)) continue;
    const full = path.join(dist, file);
    // A copy left from an earlier run would be sent for the file's new content.
    for (const ending of Object.values(COMPRESSED_COPIES)) rmSync(full + ending, { force: true });
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    if (statSync(full).size < MIN_COMPRESSED_BYTES) continue;
    const bytes = readFileSync(full);
    const copies = {
      br: brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
      gzip: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [encoding, copy] of Object.entries(copies) as [keyof typeof COMPRESSED_COPIES, Buffer][]) {
      if (copy.length < bytes.length) writeFileSync(full + COMPRESSED_COPIES[encoding], copy);
    }
    compressed++;
  }
  return compressed;
}

export function finishWebExport(dist: string): void {
  const { version, files } = writeServiceWorker(dist);
  const compressed = compressExport(dist);
  console.log(`${dist}: offline shell ${version} of ${files.length} files; ${compressed} files compressed (brotli, gzip)`);
}

if (require.main === module) finishWebExport(process.argv[2] ?? 'dist');
