// Node uses the real file system under a directory the caller chooses (a temp dir in tests).
import { appendFile, promises as fs, stat } from 'fs';
import { promisify } from 'util';
import * as path from 'path';

import type { FilesPort } from '@/platform/files';

// The log's two calls, one per line: the callback forms cost half the promise forms' work on the main thread.
const appendTo = promisify(appendFile);
const statOf = promisify(stat);

export class NodeFiles implements FilesPort {
  constructor(private readonly root: string) {}

  documentsDirectory(): string {
    return this.root.replace(/\/+$/, '');
  }

  async exists(p: string): Promise<boolean> {
    try {
      await fs.stat(p);
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(p: string): Promise<void> {
    await fs.mkdir(p, { recursive: true });
  }

  async appendText(p: string, text: string): Promise<void> {
    await appendTo(p, text, 'utf8');
  }

  async readText(p: string): Promise<string> {
    return fs.readFile(p, 'utf8');
  }

  async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(path.dirname(p), { recursive: true });
    await fs.writeFile(p, bytes);
  }

  async readBytes(p: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(p));
  }

  async size(p: string): Promise<number> {
    return (await statOf(p)).size;
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async delete(p: string): Promise<void> {
    await fs.rm(p, { force: true });
  }

  async deleteDirectory(p: string): Promise<void> {
    await fs.rm(p, { recursive: true, force: true });
  }
}
