// The browser has no documents directory: files live in memory for the page's lifetime, and the log's lines also go
// to the console, where a developer can read them.
import type { FilesPort } from '@/platform/files';

const files = new Map<string, Uint8Array>();
/**
 * Directories are tracked apart from files: writing a file neither needs its directory here nor
 * adds it.
 */
const dirs = new Set<string>(['/documents']);
const encoder = new TextEncoder();
const decoder = new TextDecoder();
const isLogFile = (path: string) => path.startsWith('/documents/logs/');

function need(path: string): Uint8Array {
  const f = files.get(path);
  // An empty file passes, since a zero-length array is still truthy; only a missing path throws.
  if (!f) throw new Error(`no file ${path}`);
  return f;
}

export const webFiles: FilesPort = {
  documentsDirectory: () => '/documents',
  async exists(path) {
    return files.has(path) || dirs.has(path);
  },
  async makeDirectory(path) {
    dirs.add(path);
  },
  async appendText(path, text) {
    if (isLogFile(path)) console.log(text.trimEnd());
    const old = files.get(path) ?? new Uint8Array();
    const add = encoder.encode(text);
    // A typed array cannot grow, so appending builds a new one: 3 old bytes and 2 added give 5,
    // with the new text starting at offset 3.
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    files.set(path, next);
  },
  async readText(path) {
    return decoder.decode(need(path));
  },
  async writeBytes(path, bytes) {
    files.set(path, bytes);
  },
  async readBytes(path) {
    return need(path);
  },
  async size(path) {
    return need(path).length;
  },
  async rename(from, to) {
    // A missing source throws in need before either entry changes; an existing target is replaced.
    files.set(to, need(from));
    files.delete(from);
  },
  async delete(path) {
    files.delete(path);
  },
  async deleteDirectory(path) {
    // Exactly one trailing slash keeps siblings out: "/documents/a" becomes "/documents/a/", which
    // matches "/documents/a/x" but not "/documents/ab".
    const inside = `${path.replace(/\/+$/, '')}/`;
    for (const name of [...files.keys()]) if (name.startsWith(inside)) files.delete(name);
    for (const name of [...dirs]) if (name.startsWith(inside) || `${name}/` === inside) dirs.delete(name);
  },
};
