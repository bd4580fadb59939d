/** @jest-environment node */
import { webcrypto } from 'crypto';
import { IDBFactory } from 'fake-indexeddb';

import { InProcessLock } from '@/platform/secure_store';
import { LEGACY_PREFIX, WebSecureStore, type WebSecureStoreDeps } from './secure_store';

/**
 * The Node type of `subtle` differs from the DOM one the store's deps expect, hence the cast; the
 * object itself is unchanged.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

// The test environment's structured clone is a serializer that knows no CryptoKey, which a browser clones as itself;
// a key is immutable, so the same object stands in for its clone.
const clone = globalThis.structuredClone;
// Only a value that is itself a key passes through; a key nested in an object would still reach
// the real clone. That is enough here, because the store puts its key as an entry of its own.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : clone(value, options)) as typeof structuredClone;

/** localStorage of one profile; `failRemoveAt` makes the n-th removal (from 1) throw, as a stop there would. */
class ProfileStorage implements Storage {
  /**
   * A Map keeps insertion order, so `key(i)` gives steady indexes as long as nothing is removed
   * between calls.
   */
  readonly map = new Map<string, string>();
  /** The keys whose values were read. */
  readonly reads: string[] = [];
  /**
   * Counts each removal attempted since the profile was made, the failing one included.
   */
  removals = 0;
  /**
   * 0 means no failure: the counter is raised before it is compared, so the first removal is
   * already number 1.
   */
  failRemoveAt = 0;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  /**
   * A lookup of a missing key is logged too, while `key()` logs nothing, so listing names does not
   * count as reading values.
   */
  getItem(k: string) {
    this.reads.push(k);
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  /**
   * The throw comes before the delete, so the entry whose removal fails stays. With `failRemoveAt`
   * at 3, two entries are gone and the third is still there.
   */
  removeItem(k: string) {
    this.removals++;
    if (this.removals === this.failRemoveAt) throw new Error('stopped');
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/** One browser profile: its IndexedDB, localStorage and locks; each `tab()` is a page on it. */
function profile() {
  // These three are made once per profile and shared by its tabs, while each tab gets its own
  // store with its own connection. A new tab therefore sees only what was really stored.
  const indexedDB = new IDBFactory();
  const legacy = new ProfileStorage();
  const lock = new InProcessLock();
  const tab = (overrides: Partial<WebSecureStoreDeps> = {}) =>
    new WebSecureStore({
      indexedDB,
      subtle,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
      // One lock object serves all tabs of the profile, so their writes queue up as they would
      // under Web Locks.
      lock: (name, run) => lock.run(name, run),
      legacy,
      ...overrides,
    });
  /** Every value of every entry of the store's database, as stored. */
  const entries = async (): Promise<Map<string, unknown>> => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the existing one is used. A store must have been used on this
      // profile first: otherwise the database would be created empty and the transaction on
      // `sealed` would throw.
      const r = indexedDB.open('kvd_secure_store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const store = db.transaction('sealed', 'readonly').objectStore('sealed');
    // Both requests are made in one transaction and both results come in key order, so index i of
    // the keys belongs to index i of the values.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[])))),
    );
    db.close();
    return new Map(keys.map((k, i) => [String(k), values[i]]));
  };
  // Writes past the store, straight into its database; `undefined` deletes the entry.
  const put = async (name: string, value: unknown | undefined): Promise<void> => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('kvd_secure_store');
      r.onsuccess = () => resolve(r.result);
    });
    const tx = db.transaction('sealed', 'readwrite');
    if (value === undefined) tx.objectStore('sealed').delete(name);
    else tx.objectStore('sealed').put(value, name);
    // Waits for the commit, not just the request, so the next tab is sure to find the change.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  };
  return { indexedDB, legacy, tab, entries, put };
}

const ITEMS = { corvella_auth_login: 'demo', corvella_auth_password: 'Demo1234!', corvella_auth_pin_code: '246810', corvella_auth_pin_failures: '3' };

async function readAll(store: WebSecureStore): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const k of Object.keys(ITEMS)) out[k] = await store.getItem(k);
  return out;
}

/**
 * Each item is a full read, edit and reseal of the record, one after the other.
 */
async function writeAll(store: WebSecureStore): Promise<void> {
  for (const [k, v] of Object.entries(ITEMS)) await store.setItem(k, v);
}

/** The bytes of a text as UTF-8 and as UTF-16, to look for in what is stored. */
const forms = (text: string) => [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];

/**
 * Buffers and views must be caught before the general object branch: `Object.values` of an
 * ArrayBuffer is empty, so the search for secrets would pass without having looked at any bytes.
 */
function storedBytes(value: unknown): Buffer[] {
  if (value instanceof ArrayBuffer) return [Buffer.from(value)];
  if (ArrayBuffer.isView(value)) return [Buffer.from(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return forms(value);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(storedBytes);
  return [];
}

describe('the browser secure store', () => {
  it('keeps every item sealed in one record under a key that cannot be exported', async () => {
    const p = profile();
    const store = p.tab();
    await writeAll(store);
    await store.deleteItem('corvella_auth_pin_failures');

    // A new tab has nothing in memory, so this reads back what was sealed.
    expect(await readAll(p.tab())).toEqual({ ...ITEMS, corvella_auth_pin_failures: null });
    const entries = await p.entries();
    // Exactly two entries: item names do not show in the database, and a deleted item leaves no
    // entry of its own.
    expect([...entries.keys()].sort()).toEqual(['items', 'key']);
    const key = entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    const bytes = storedBytes(entries.get('items'));
    for (const secret of ['Demo1234!', '246810', 'demo']) {
      for (const form of forms(secret)) expect(bytes.some((b) => b.includes(form))).toBe(false);
    }
  });

  it.each([
    ['the record removed', async (p: ReturnType<typeof profile>) => p.put('items', undefined)],
    ['the key removed', async (p: ReturnType<typeof profile>) => p.put('key', undefined)],
    [
      'one byte of the record changed',
      async (p: ReturnType<typeof profile>) => {
        const record = (await p.entries()).get('items') as { iv: Uint8Array; data: ArrayBuffer };
        // `slice(0)` copies the bytes, so the change is made to a copy and stored only by `put`.
        const data = new Uint8Array(record.data.slice(0));
        // The last byte belongs to the authentication tag, which Web Crypto appends to the AES-GCM
        // output; one flipped bit there makes decryption reject.
        data[data.length - 1] ^= 1;
        await p.put('items', { iv: record.iv, data: data.buffer });
      },
    ],
    [
      'the record of another profile put in',
      async (p: ReturnType<typeof profile>) => {
        // The other profile made its own key, so its record, with a failure count of 0, does not
        // open under this one's.
        const other = profile();
        await other.tab().setItem('corvella_auth_pin_failures', '0');
        await p.put('items', (await other.entries()).get('items'));
      },
    ],
  ])('%s: no item is left, and the store takes new items', async (_name, damage) => {
    const p = profile();
    await writeAll(p.tab());

    await damage(p);

    // Opening finds no readable record and seals a new empty one, making a new key if the old one
    // is gone.
    const store = p.tab();
    expect(Object.values(await readAll(store))).toEqual([null, null, null, null]);
    await store.setItem('corvella_auth_login', 'demo');
    expect(await p.tab().getItem('corvella_auth_login')).toBe('demo');
  });

  it('two tabs writing at once keep both items', async () => {
    const p = profile();
    const [a, b] = [p.tab(), p.tab()];
    // Items 0 and 2 go through one tab, 1 and 3 through the other. Every write replaces the whole
    // record, so without the shared lock a tab could write back a record lacking the other's item.
    await Promise.all(Object.entries(ITEMS).map(([k, v], i) => (i % 2 === 0 ? a : b).setItem(k, v)));
    expect(await readAll(p.tab())).toEqual(ITEMS);
  });

  it('a database that cannot be opened is a failed read, not a missing item', async () => {
    const p = profile();
    await writeAll(p.tab());
    const broken = p.tab({
      indexedDB: {
        open: () => {
          throw new Error('IndexedDB unavailable');
        },
      } as unknown as IDBFactory,
    });
    // A null here would look the same as no password having been stored, so the error has to reach
    // the caller.
    await expect(broken.getItem('corvella_auth_password')).rejects.toThrow('IndexedDB unavailable');
    await expect(broken.setItem('corvella_auth_pin_code', '000000')).rejects.toThrow();
    // The failed write left the stored record as it was.
    expect(await readAll(p.tab())).toEqual(ITEMS);
  });
});

describe('the earlier build\'s items in localStorage', () => {
  const putLegacy = (p: ReturnType<typeof profile>) => {
    for (const [k, v] of Object.entries(ITEMS)) p.legacy.setItem(LEGACY_PREFIX + k, v);
    p.legacy.setItem('unrelated', 'kept');
  };

  it('are moved into the record at start-up and then removed; other keys stay', async () => {
    const p = profile();
    putLegacy(p);

    await p.tab().moveToDeviceOnly();

    expect([...p.legacy.map]).toEqual([['unrelated', 'kept']]);
    expect(await readAll(p.tab())).toEqual(ITEMS);
  });

  it('are moved before the first read even when start-up did not ask', async () => {
    const p = profile();
    putLegacy(p);
    // `getItem` opens the database, and opening includes the move, so no explicit start-up call is
    // needed.
    expect(await p.tab().getItem('corvella_auth_password')).toBe('Demo1234!');
    expect(p.legacy.getItem(LEGACY_PREFIX + 'corvella_auth_password')).toBeNull();
  });

  const failing = (step: string) => () => Promise.reject(new Error(`stopped at ${step}`));
  it.each<[string, (p: ReturnType<typeof profile>) => Partial<WebSecureStoreDeps>]>([
    ['making the key', () => ({ subtle: { ...subtleOf(), generateKey: failing('the key') } as unknown as SubtleCrypto })],
    ['sealing the record', () => ({ subtle: { ...subtleOf(), encrypt: failing('sealing') } as unknown as SubtleCrypto })],
    ['the first removal from localStorage', (p) => ((p.legacy.failRemoveAt = 1), {})],
    ['the third removal from localStorage', (p) => ((p.legacy.failRemoveAt = 3), {})],
  ])('a stop at %s leaves every item readable at the next start', async (_step, stopAt) => {
    const p = profile();
    putLegacy(p);

    // For the removal cases `stopAt` arms the storage and overrides nothing; the other two replace
    // one crypto call.
    await expect(p.tab(stopAt(p)).moveToDeviceOnly()).rejects.toThrow();

    p.legacy.failRemoveAt = 0;
    // If sealing or key making failed, nothing was stored and localStorage is still full, so the
    // move runs again. If the third removal failed, the marked record is already stored, and this
    // start just removes the remaining two entries.
    const next = p.tab();
    await next.moveToDeviceOnly();
    expect(await readAll(next)).toEqual(ITEMS);
    expect([...p.legacy.map]).toEqual([['unrelated', 'kept']]);
  });

  /** A record as the earlier build of this store sealed it, before it marked the move as done. */
  async function putEarlierRecord(p: ReturnType<typeof profile>, items: Record<string, string>): Promise<void> {
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    // Must equal the additional data the store uses, or the record would not open and would count
    // as empty.
    const additionalData = new TextEncoder().encode('kvd_secure_store record 1');
    // The items are sealed without the mark of the move, so the store reads this record as not yet
    // moved.
    const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(JSON.stringify(items)));
    await p.put('key', key);
    await p.put('items', { iv, data });
  }

  it('a record of the earlier build takes them in once, keeping the values it holds', async () => {
    const p = profile();
    // This first use creates the database that `put` needs. It must come before `putLegacy`, or it
    // would already move those items in.
    await p.tab().getItem('corvella_auth_login');
    await putEarlierRecord(p, { corvella_auth_pin_failures: '4' });
    putLegacy(p);

    await p.tab().moveToDeviceOnly();

    // The record's count of 4 wins over the 3 in localStorage; the other three items come from
    // localStorage.
    expect(await readAll(p.tab())).toEqual({ ...ITEMS, corvella_auth_pin_failures: '4' });
  });

  // The bio entry is not among `ITEMS`, so it is checked on its own below.
  const PLANTED = { corvella_auth_pin_code: '000000', corvella_auth_bio_enabled: 'true', corvella_auth_password: 'Planted1!' };
  const NONE = Object.fromEntries(Object.keys(ITEMS).map((k) => [k, null]));
  it.each<[string, (p: ReturnType<typeof profile>) => void, Record<string, string | null>, [string, string][]]>([
    ['after the move', putLegacy, ITEMS, [['unrelated', 'kept']]],
    ['on a profile that never had any, after its first start', () => undefined, NONE, []],
  ])('an item written to localStorage %s is never read: it sets no PIN and switches nothing on', async (_name, before, expected, left) => {
    const p = profile();
    before(p);
    // Even with nothing to move, the first start seals a record carrying the mark.
    await p.tab().moveToDeviceOnly();
    for (const [k, v] of Object.entries(PLANTED)) p.legacy.setItem(LEGACY_PREFIX + k, v);
    // The move itself reads values, so the log is emptied to cover the next start alone.
    p.legacy.reads.length = 0;

    const next = p.tab();
    await next.moveToDeviceOnly();

    expect(await readAll(next)).toEqual(expected);
    expect(await next.getItem('corvella_auth_bio_enabled')).toBeNull();
    expect(p.legacy.reads).toEqual([]);
    // Left there in the clear by nobody the app trusts: removed unread.
    expect([...p.legacy.map]).toEqual(left);
  });
});

/** Web Crypto's calls bound to it, so that one of them can be replaced. */
function subtleOf(): Record<string, unknown> {
  // Spreading `subtle` would not copy its prototype methods, and they fail when called on another
  // object, hence the explicit list and the binding.
  return Object.fromEntries(
    ['generateKey', 'encrypt', 'decrypt'].map((name) => [name, (subtle[name as keyof SubtleCrypto] as (...a: unknown[]) => unknown).bind(subtle)]),
  );
}
