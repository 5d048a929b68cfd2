import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secure_storage.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = jest.mocked(SecureStore);

describe('Android secure storage', () => {
  it('passes keys as given, with the same settings on every call', async () => {
    store.getItemAsync.mockResolvedValue('v');
    await expect(secureStorage.read('kavri_token')).resolves.toBe('v');
    await secureStorage.write('kavri_email', 'a@b.cn');
    await secureStorage.delete('kavri_last_seen');
    const settings = store.getItemAsync.mock.calls[0][1];
    expect(store.getItemAsync).toHaveBeenCalledWith('kavri_token', settings);
    expect(store.setItemAsync).toHaveBeenCalledWith('kavri_email', 'a@b.cn', settings);
    expect(store.deleteItemAsync).toHaveBeenCalledWith('kavri_last_seen', settings);
    expect(settings).toEqual({ requireAuthentication: false });
  });

  it('reports a value that cannot be decrypted as a failure', async () => {
    store.getItemAsync.mockRejectedValue(new Error('Could not decrypt'));
    await expect(secureStorage.read('kavri_token')).rejects.toThrow('Could not decrypt');
  });
});
