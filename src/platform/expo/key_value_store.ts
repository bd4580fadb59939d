// AsyncStorage backs the store on the phone and (through localStorage) in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '@/platform/key_value_store';

/**
 * The colon closes the container's name, so `auth:` does not match a key of `auth2`.
 */
const prefix = (container: string) => `${container}:`;

export const asyncStorageBackend: KeyValueBackend = {
  async loadAll(container) {
    // All containers share one AsyncStorage, so the keys are filtered before any value is read.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix(container)));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // A key without a value gives null and is left out. `settings:lang` loses its 9-character
    // prefix and is returned as `lang`.
    for (const [k, v] of pairs) if (v !== null) out[k.slice(prefix(container).length)] = v;
    return out;
  },
  setItem: (container, key, json) => AsyncStorage.setItem(prefix(container) + key, json),
  removeItem: (container, key) => AsyncStorage.removeItem(prefix(container) + key),
  async clear(container) {
    // Removes this container's keys only; a plain AsyncStorage clear would empty the others too.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix(container)));
    await AsyncStorage.multiRemove(keys);
  },
};
