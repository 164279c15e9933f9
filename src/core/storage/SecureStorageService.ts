import * as SecureStore from 'expo-secure-store';

import {
  guardedSecureStorage,
  type SecureStoragePlatform,
  type SecureStorageService,
} from '@/core/storage/SecureStorageContract';

// iOS: keychain items readable after the first unlock, so a locked phone can still renew a session
// in the background. Android: expo-secure-store keeps values in preferences encrypted with a
// Keystore key; it reports a decryption error rather than wiping itself.
export const secureStoreOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStoragePlatform = {
  create(): SecureStorageService {
    return guardedSecureStorage({
      getItem: (key) => SecureStore.getItemAsync(key, secureStoreOptions),
      setItem: (key, value) => SecureStore.setItemAsync(key, value, secureStoreOptions),
      deleteItem: (key) => SecureStore.deleteItemAsync(key, secureStoreOptions),
    });
  },
} satisfies SecureStoragePlatform;
