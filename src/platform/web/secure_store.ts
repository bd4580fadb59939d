// The browser has no keychain: every item is sealed with AES-GCM under a key that the origin made once, non-extractable,
// kept in IndexedDB. All items are sealed together in one record, so none (the count of wrong PINs, the PIN) can be
// removed or swapped apart from the others; a record that is missing or does not open counts as holding nothing.
// This holds against a reader of localStorage or of the record alone, and against one item removed or swapped. It
// does not hold against a copy of the profile's files (the browser writes the key's bytes there beside the record),
// nor against script running in the page's origin or an extension allowed on the site, which use the key as the app
// does: no browser interface keeps a key off the disk without the person's own gesture.
import type { SecureStorePort } from '@/platform/secure_store';

const DATABASE = 'kvd_secure_store';
const STORE = 'sealed';
const KEY_ENTRY = 'key';
const RECORD_ENTRY = 'items';
/** Every change of the record is made under this lock, across the tabs of the profile. */
const WRITE_LOCK = 'kvd_secure_store_write';
/** Where the earlier build kept each item, in the clear. */
export const LEGACY_PREFIX = 'dev_secure_store:';
/** Sealed with the items once they have been moved in: from then on localStorage is never read for them. */
const MOVED_MARK = 'kvd_secure_store:legacy_moved';
/** Binds the sealed bytes to what they are, so that no other sealed text of the origin passes for the record. */
const ADDITIONAL_DATA = new TextEncoder().encode('kvd_secure_store record 1');

type Items = Record<string, string>;

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** What the store runs on: the page's own facilities, or stand-ins of them in tests. */
export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  /** Runs `run` while no other tab of the profile holds the lock of that name (the Web Locks API). */
  lock: <T>(name: string, run: () => Promise<T>) => Promise<T>;
  /** Where the earlier build's items may still be. */
  legacy: Storage | null;
}

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('WebSecureStore: transaction aborted'));
  });

const isItems = (value: unknown): value is Items =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value as Record<string, unknown>).every((v) => typeof v === 'string');

/** The names of the earlier build's items in localStorage (their values unread). */
function legacyNames(legacy: Storage): string[] {
  const names: string[] = [];
  for (let i = 0; i < legacy.length; i++) {
    const name = legacy.key(i);
    if (name?.startsWith(LEGACY_PREFIX)) names.push(name);
  }
  return names;
}

export class WebSecureStore implements SecureStorePort {
  private opened: Promise<IDBDatabase> | undefined;
  /** The app log, once start-up has handed it over. */
  private log: (message: string) => void = () => {};

  constructor(private readonly deps: WebSecureStoreDeps) {}

  async getItem(key: string): Promise<string | null> {
    const { items } = await this.read(await this.open());
    return Object.prototype.hasOwnProperty.call(items, key) ? items[key] : null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.change((items) => {
      items[key] = value;
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.change((items) => {
      delete items[key];
    });
  }

  canUseAuthentication(): boolean {
    return false;
  }

  /** The earlier build's items (all of them) are moved in by the first use of the store; start-up makes that use first. */
  async moveToDeviceOnly(_keys: readonly string[] = [], log?: (message: string) => void): Promise<void> {
    if (log) this.log = log;
    await this.open();
  }

  runExclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
    return this.deps.lock(name, run);
  }

  /** Opens the database and moves in the earlier build's items; a failure is tried again by the next use. */
  private open(): Promise<IDBDatabase> {
    this.opened ??= this.openAndMove().catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  private async openAndMove(): Promise<IDBDatabase> {
    const opening = this.deps.indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    const db = await request(opening);
    // Another tab asking for a newer version gets it; this one then opens anew at its next use.
    db.onversionchange = () => {
      db.close();
      this.opened = undefined;
    };
    try {
      await this.deps.lock(WRITE_LOCK, () => this.moveLegacy(db));
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  }

  /**
   * Runs once per profile: the items of the earlier build go into the record, which then says they were moved, and
   * leave localStorage only once that record is stored, so that a stop at any step leaves them readable. An item the
   * record already holds keeps its value. After that localStorage is never read again: whoever can write it cannot
   * set a PIN or switch anything on; what a stop left there is removed unread.
   */
  private async moveLegacy(db: IDBDatabase): Promise<void> {
    const legacy = this.deps.legacy;
    const stored = await this.read(db);
    const names = legacy ? legacyNames(legacy) : [];
    if (stored.moved) {
      for (const name of names) legacy?.removeItem(name);
      return;
    }
    const found: Items = {};
    for (const name of names) {
      const value = legacy?.getItem(name);
      if (typeof value === 'string') found[name.slice(LEGACY_PREFIX.length)] = value;
    }
    await this.write(db, { ...found, ...stored.items }, stored.key);
    for (const name of names) legacy?.removeItem(name);
    if (names.length > 0) this.log(`WebSecureStore: ${names.length} items moved in from localStorage`);
  }

  private async change(edit: (items: Items) => void): Promise<void> {
    const db = await this.open();
    await this.deps.lock(WRITE_LOCK, async () => {
      const stored = await this.read(db);
      edit(stored.items);
      await this.write(db, stored.items, stored.key);
    });
  }

  /**
   * The key, the items and whether the earlier build's were moved in; an unreadable database raises, a missing or
   * unopenable record gives no items (and no move done).
   */
  private async read(db: IDBDatabase): Promise<{ key: CryptoKey | undefined; items: Items; moved: boolean }> {
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [key, record] = await Promise.all([
      request(store.get(KEY_ENTRY)) as Promise<CryptoKey | undefined>,
      request(store.get(RECORD_ENTRY)) as Promise<SealedRecord | undefined>,
    ]);
    if (record === undefined) return { key, items: {}, moved: false };
    if (key === undefined) {
      this.log('WebSecureStore: the record is there without its key; it counts as empty');
      return { key, items: {}, moved: false };
    }
    try {
      const plain = await this.deps.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: ADDITIONAL_DATA }, key, record.data);
      const sealed: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (isItems(sealed)) {
        const { [MOVED_MARK]: moved, ...items } = sealed;
        return { key, items, moved: moved !== undefined };
      }
    } catch {
      // Reported below, as a record that is not the app's.
    }
    this.log('WebSecureStore: the record does not open; it counts as empty');
    return { key, items: {}, moved: false };
  }

  /**
   * Seals the items with a fresh nonce, and the mark of the move, which every write follows; the origin's key is
   * made with the first record and stored with it.
   */
  private async write(db: IDBDatabase, items: Items, existing: CryptoKey | undefined): Promise<void> {
    const key = existing ?? (await this.deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    const iv = this.deps.randomBytes(12);
    const plain = new TextEncoder().encode(JSON.stringify({ ...items, [MOVED_MARK]: 'true' }));
    const data = await this.deps.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA }, key, plain);
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (existing === undefined) store.put(key, KEY_ENTRY);
    store.put({ iv, data } satisfies SealedRecord, RECORD_ENTRY);
    await done(tx);
  }
}

export const webSecureStore = new WebSecureStore({
  get indexedDB() {
    return globalThis.indexedDB;
  },
  get subtle() {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('Web Crypto is not available: the page is not served from a secure origin');
    return subtle;
  },
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  lock: <T>(name: string, run: () => Promise<T>): Promise<T> => {
    // Present wherever Web Crypto is (a secure origin); without it the tabs could overwrite each other's record.
    if (typeof navigator === 'undefined' || !navigator.locks) throw new Error('Web Locks are not available');
    // The lock is held until the callback's promise settles, and `request` settles with it (typed one level off).
    return navigator.locks.request(name, run) as unknown as Promise<T>;
  },
  get legacy() {
    return typeof localStorage === 'undefined' ? null : localStorage;
  },
});
