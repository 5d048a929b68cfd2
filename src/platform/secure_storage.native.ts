// Android: values are encrypted with an AES key held in the Android Keystore and kept in the
// library's own preferences file. Keys are passed as given.
import * as SecureStore from 'expo-secure-store';

import { withStorageFailures, type SecureStorage } from './secure_storage_core';

export * from './secure_storage_core';

// The same settings for every call, so that reads always find what writes stored.
const STORE_OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  requireAuthentication: false,
});

export const secureStorage: SecureStorage = withStorageFailures({
  read: (key) => SecureStore.getItemAsync(key, STORE_OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, STORE_OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, STORE_OPTIONS),
});
