// The keychain / keystore; a biometric-guarded item is released only after the OS check.
import * as SecureStore from 'expo-secure-store';

import type { SecureSetOptions, SecureStorePort } from '@/platform/secure_store';

const options = (o?: SecureSetOptions): SecureStore.SecureStoreOptions | undefined =>
  o?.requireAuthentication
    ? { requireAuthentication: true, authenticationPrompt: o.authenticationPrompt }
    : undefined;

export const expoSecureStore: SecureStorePort = {
  getItem: (key, o) => SecureStore.getItemAsync(key, options(o)),
  setItem: (key, value, o) => SecureStore.setItemAsync(key, value, options(o)),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  canUseAuthentication: () => SecureStore.canUseBiometricAuthentication(),
};
