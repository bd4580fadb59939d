// Node keeps the store in memory; reuse one backend across app starts to model a restart.
import type { KeyValueBackend } from '@/platform/key_value_store';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, Map<string, string>>();
  /** Set to make the next writes fail, as a full disk would. */
  failWrites = false;

  private box(container: string): Map<string, string> {
    let box = this.data.get(container);
    if (!box) this.data.set(container, (box = new Map()));
    return box;
  }

  async loadAll(container: string): Promise<Record<string, string>> {
    return Object.fromEntries(this.box(container));
  }

  async setItem(container: string, key: string, json: string): Promise<void> {
    if (this.failWrites) throw new Error('MemoryKeyValueBackend: write failed');
    this.box(container).set(key, json);
  }

  async removeItem(container: string, key: string): Promise<void> {
    if (this.failWrites) throw new Error('MemoryKeyValueBackend: write failed');
    this.box(container).delete(key);
  }

  async clear(container: string): Promise<void> {
    if (this.failWrites) throw new Error('MemoryKeyValueBackend: write failed');
    this.box(container).clear();
  }
}
