// Node has no keychain: values live in memory; an item guarded by biometrics asks the scriptable prompt.
import { InProcessLock, type SecureSetOptions, type SecureStorePort } from '@/platform/secure_store';

export class MemorySecureStore implements SecureStorePort {
  readonly items = new Map<string, { value: string; guarded: boolean }>();
  /** Answers the operating system's biometric check for guarded items. */
  authenticate: () => Promise<boolean> = async () => true;
  failReads = false;
  /** Writes of a key that fail, and how many more times. */
  readonly failingWrites = new Map<string, number>();

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('MemorySecureStore: read failed');
    const item = this.items.get(key);
    if (!item) return null;
    if (item.guarded && !(await this.authenticate())) throw new Error('MemorySecureStore: authentication failed');
    return item.value;
  }

  async setItem(key: string, value: string, options?: SecureSetOptions): Promise<void> {
    const failures = this.failingWrites.get(key) ?? 0;
    if (failures > 0) {
      this.failingWrites.set(key, failures - 1);
      throw new Error(`MemorySecureStore: write of ${key} failed`);
    }
    this.items.set(key, { value, guarded: options?.requireAuthentication ?? false });
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  canUseAuthentication(): boolean {
    return true;
  }

  /** One store stands for one browser profile or phone: the tabs of a test share it, and so its lock. */
  private readonly lock = new InProcessLock();

  runExclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
    return this.lock.run(name, run);
  }
}
