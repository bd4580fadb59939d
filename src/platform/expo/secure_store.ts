// The keychain / keystore; a biometric-guarded item is released only after the OS check. Every item is written
// "when unlocked, this device only": it never goes into a device backup nor onto another device. On iOS the items
// written before with the library's default class are moved at start-up (an item keeps the class it was added with).
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { InProcessLock, type SecureSetOptions, type SecureStorePort } from '@/platform/secure_store';
import { moveLegacyItems, readMovingItem, type ItemPlaces } from '@/platform/device_only_items';

/** The iOS keychain service of the device-only items; Android keeps its keystore alias (the class is iOS's own). */
const DEVICE_ONLY_SERVICE = Platform.OS === 'ios' ? 'kvd_device_only' : undefined;

const guard = (o?: SecureSetOptions): SecureStore.SecureStoreOptions =>
  o?.requireAuthentication ? { requireAuthentication: true, authenticationPrompt: o.authenticationPrompt } : {};

const current = (o?: SecureSetOptions): SecureStore.SecureStoreOptions => ({
  ...guard(o),
  keychainService: DEVICE_ONLY_SERVICE,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
});

/** The places of one kind of item (plain or biometric-guarded); on Android both places are one. */
function places(o?: SecureSetOptions): ItemPlaces {
  return {
    readCurrent: (key) => SecureStore.getItemAsync(key, current(o)),
    readLegacy: async (key) => (DEVICE_ONLY_SERVICE === undefined ? null : SecureStore.getItemAsync(key, guard(o))),
    writeCurrent: (key, value) => SecureStore.setItemAsync(key, value, current(o)),
    deleteLegacy: async (key) => {
      if (DEVICE_ONLY_SERVICE !== undefined) await SecureStore.deleteItemAsync(key);
    },
  };
}

/** The phone runs the app in one process. */
const lock = new InProcessLock();

export const expoSecureStore: SecureStorePort = {
  getItem: (key, o) => readMovingItem(places(o), key),
  async setItem(key, value, o) {
    const target = places(o);
    await target.writeCurrent(key, value);
    await target.deleteLegacy(key);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key, current());
    await places().deleteLegacy(key);
  },
  canUseAuthentication: () => SecureStore.canUseBiometricAuthentication(),
  runExclusive: (name, run) => lock.run(name, run),
  moveToDeviceOnly: (keys, log) => moveLegacyItems(places(), keys, log),
};
