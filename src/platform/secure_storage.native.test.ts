/*
 * Tests the phone's secure storage with `expo-secure-store` replaced by mocks, so no keystore is
 * needed. It covers two things: what the wrapper passes to the library, and how a rejection from
 * the library reaches the caller as a `StorageFailure` with a fixed text.
 */
import * as SecureStore from 'expo-secure-store';

import { StorageFailure, secureStorage } from './secure_storage.native';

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
    // Taken from the read call and then expected of the write and the delete, so the three cannot
    // drift apart.
    const settings = store.getItemAsync.mock.calls[0][1];
    expect(store.getItemAsync).toHaveBeenCalledWith('kavri_token', settings);
    expect(store.setItemAsync).toHaveBeenCalledWith('kavri_email', 'a@b.cn', settings);
    expect(store.deleteItemAsync).toHaveBeenCalledWith('kavri_last_seen', settings);
    expect(settings).toEqual({ requireAuthentication: false });
  });

  it("reports a value that cannot be decrypted as a failure in the user's language", async () => {
    store.getItemAsync.mockRejectedValue(new Error('Could not decrypt kavri_token'));
    // One promise serves both assertions, so the type and the text are those of the same failure.
    const failure = secureStorage.read('kavri_token');
    await expect(failure).rejects.toBeInstanceOf(StorageFailure);
    await expect(failure).rejects.toThrow('本机安全存储读取失败,请重试');
  });

  it.each([
    ['write', () => secureStorage.write('kavri_token', 'secret-token'), '写入'],
    ['delete', () => secureStorage.delete('kavri_token'), '删除'],
  ] as const)('turns a failed %s into a text without the key or value', async (_op, run, verb) => {
    // The library's message carries the stored value on purpose: passing it through would put a
    // secret into text meant for the user.
    store.setItemAsync.mockRejectedValue(new Error('Keystore: secret-token'));
    store.deleteItemAsync.mockRejectedValue(new Error('Keystore failure'));
    const message = await run().then(
      () => '',
      (error: Error) => error.message,
    );
    expect(message).toBe(`本机安全存储${verb}失败,请重试`);
  });
});
