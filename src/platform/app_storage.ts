// Plain, unencrypted storage of the app's own small values that outlive a restart (reply
// drafts): the platform's key-value store on a phone, the page's local storage in a browser.
// Secrets go to secure_storage instead.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface AppStorage {
  /** Every stored key. */
  keys(): Promise<readonly string[]>;
  /** The values of `keys`, in their order; null where none is stored. */
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const appStorage: AppStorage = {
  keys: () => AsyncStorage.getAllKeys(),
  readMany: async (keys) =>
    keys.length === 0 ? [] : (await AsyncStorage.multiGet(keys)).map(([, value]) => value),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
