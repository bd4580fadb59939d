// Development stand-in: the browser has no keychain, so values sit in localStorage in the clear.
import type { SecureStorePort } from '@/platform/secure_store';

const PREFIX = 'dev_secure_store:';
const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const webSecureStore: SecureStorePort = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
  canUseAuthentication: () => false,
};
