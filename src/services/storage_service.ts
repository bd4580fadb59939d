import type { KeyValueBackend } from '@/platform/key_value_store';
import type { SecureSetOptions, SecureStorePort } from '@/platform/secure_store';
import { L } from '@/shared/logger';
import { parseExactJson, stringifyExactJson } from '@/shared/utils/exact_json';
import { ALL_SECURE_KEY_NAMES, BoxKeys, type BoxKey, type SecureKey, type WriteFailure } from './storage_keys';

export const MAIN_STORAGE_CONTAINER = 'main_kvd_storage';

/**
 * The key-value container, held in memory once loaded: reads are synchronous, writes update
 * memory at once and are persisted in the background (await the write to know it is stored).
 * Values are JSON with exact whole numbers (the stored payment codes are 64-bit).
 */
export class KeyValueBox {
  private constructor(
    private readonly backend: KeyValueBackend,
    readonly container: string,
    private readonly values: Map<string, unknown>,
    /** False when the stored values could not be loaded: what is missing here may still be stored. */
    readonly loaded: boolean,
    /** Keys whose stored value could not be parsed and was left out. */
    private readonly unparsed: ReadonlySet<string>,
  ) {}

  static async open(backend: KeyValueBackend, container: string): Promise<KeyValueBox> {
    const values = new Map<string, unknown>();
    const unparsed = new Set<string>();
    let stored: Record<string, string> = {};
    let loaded = true;
    try {
      stored = await backend.loadAll(container);
    } catch (e) {
      loaded = false;
      L.e(`KeyValueBox: cannot load ${container}: ${String(e)}`);
    }
    for (const [k, json] of Object.entries(stored)) {
      try {
        values.set(k, parseExactJson(json));
      } catch {
        unparsed.add(k);
        L.e(`KeyValueBox: unreadable value of ${k} ignored`);
      }
    }
    return new KeyValueBox(backend, container, values, loaded, unparsed);
  }

  /**
   * Whether the key's stored value is known: the store loaded, and what it holds (if anything) is of the key's
   * type. A missing key is known to be missing; a store that failed to load knows nothing.
   */
  isReadable<T>(key: BoxKey<T>): boolean {
    if (!this.loaded || this.unparsed.has(key.name)) return false;
    const raw = this.values.get(key.name);
    return raw === undefined || key.parse(raw) !== undefined;
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** `failure`: what a write that cannot be persisted does besides its log line (see `WriteFailure`). */
  async write(key: string, value: unknown, failure: WriteFailure = 'log'): Promise<void> {
    if (value === undefined || value === null) return this.remove(key, failure);
    const before = this.values.get(key);
    this.values.set(key, value);
    await this.persist(key, () => this.backend.setItem(this.container, key, stringifyExactJson(value)), failure, before);
  }

  async remove(key: string, failure: WriteFailure = 'log'): Promise<void> {
    const before = this.values.get(key);
    this.values.delete(key);
    await this.persist(key, () => this.backend.removeItem(this.container, key), failure, before);
  }

  async erase(): Promise<void> {
    this.values.clear();
    await this.persist('*', () => this.backend.clear(this.container));
  }

  /** Typed read: a missing or wrongly typed value gives the key's default; a wrong type is logged. */
  get<T>(key: BoxKey<T>): T {
    const raw = this.values.get(key.name);
    if (raw === undefined) return key.missing();
    const value = key.parse(raw);
    if (value === undefined) {
      if (raw !== '') L.e(`KeyValueBox: ${key.name} holds a value of the wrong type`);
      return key.missing();
    }
    return value;
  }

  set<T>(key: BoxKey<T>, value: T): Promise<void> {
    return this.write(key.name, value, key.writeFailure);
  }

  /** `before`: the value memory held before the change, put back by an "undo" failure. */
  private async persist(key: string, op: () => Promise<void>, failure: WriteFailure = 'log', before?: unknown): Promise<void> {
    try {
      await op();
    } catch (e) {
      L.e(`KeyValueBox: cannot store ${key}: ${String(e)}`);
      if (failure === 'report') throw e;
      if (failure === 'undo') {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
        throw new KeyValueWriteError(key, e);
      }
    }
  }
}

/** A setting the user saved could not be written: memory holds the value stored before, and the user is told. */
export class KeyValueWriteError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super('Не удалось сохранить данные на устройстве.');
    this.name = 'KeyValueWriteError';
  }
}

/** A secure-store read that failed: not the same as a missing value, which would make the user a stranger. */
export class SecureStoreReadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`the secure store could not read ${key}`);
    this.name = 'SecureStoreReadError';
  }
}

/** The secure key store; values are texts. A failing typed read is logged and raises `SecureStoreReadError`. */
export class SecureStorage {
  constructor(private readonly port: SecureStorePort) {}

  async read(key: string, options?: SecureSetOptions): Promise<string | null> {
    return this.port.getItem(key, options);
  }

  write(key: string, value: string, options?: SecureSetOptions): Promise<void> {
    return this.port.setItem(key, value, options);
  }

  delete(key: string): Promise<void> {
    return this.port.deleteItem(key);
  }

  /** Deletes every key the application keeps there. */
  async deleteAll(): Promise<void> {
    for (const k of ALL_SECURE_KEY_NAMES) await this.port.deleteItem(k);
  }

  /** Typed read; a failure is logged at error level and raises `SecureStoreReadError`. */
  async get<T>(key: SecureKey<T>, options?: SecureSetOptions): Promise<T> {
    let raw: string | null;
    try {
      raw = await this.port.getItem(key.name, options);
    } catch (e) {
      L.e(`SecureStorage: cannot read ${key.name}: ${String(e)}`);
      throw new SecureStoreReadError(key.name, e);
    }
    return key.parse(raw);
  }

  /** Typed read for values whose absence costs nothing (a hidden button, a blank name): a failure counts as missing. */
  async getOrMissing<T>(key: SecureKey<T>, options?: SecureSetOptions): Promise<T> {
    try {
      return await this.get(key, options);
    } catch (e) {
      if (e instanceof SecureStoreReadError) return key.parse(null);
      throw e;
    }
  }

  set<T>(key: SecureKey<T>, value: string, options?: SecureSetOptions): Promise<void> {
    return this.port.setItem(key.name, value, options);
  }

  canUseAuthentication(): boolean {
    return this.port.canUseAuthentication();
  }

  /** Runs `run` while no other tab of the profile (no other call of this process) runs under the same name. */
  exclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
    return this.port.runExclusive(name, run);
  }
}

/** Holder of the two local stores. */
export class StorageService {
  constructor(
    readonly box: KeyValueBox,
    readonly secureStorage: SecureStorage,
  ) {}

  /**
   * The data wipe's share of the stores: every secure entry goes, the key-value store is
   * erased but for the keys it keeps, and "is_first_login" becomes true.
   */
  async wipe(): Promise<void> {
    await this.secureStorage.deleteAll();
    const kept = Object.values(BoxKeys)
      .filter((k) => k.wipe === 'keep' && this.box.has(k.name))
      .map((k) => [k.name, this.box.read(k.name)] as const);
    await this.box.erase();
    for (const [name, value] of kept) await this.box.write(name, value);
    await this.box.set(BoxKeys.isFirstLogin, true);
  }
}
