// Browser: values are sealed with AES-GCM under a non-extractable key that never leaves the
// browser's key storage; key and sealed records both live in IndexedDB. A record that cannot
// be opened is reported as a failure and left in place.
import { withStorageFailures, type SecureStorage } from './secure_storage_core';

export * from './secure_storage_core';

/** Where sealed records are kept: record texts by key name. */
export interface RecordStore {
  get(name: string): Promise<string | null>;
  put(name: string, record: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export class UnreadableValueError extends Error {
  constructor() {
    super('stored value cannot be decrypted');
    this.name = 'UnreadableValueError';
  }
}

const RECORD_FORMAT = 'v1';
const IV_BYTES = 12;

/** A fresh AES-256-GCM key that script can use but never export. */
export function createValueKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The key name is bound in as associated data, so a record copied under another name fails.
function gcmParams(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
}

/** Seals `value` stored under `name` as "v1.<iv>.<ciphertext>" (base64). */
export async function sealValue(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    gcmParams(iv, name),
    key,
    new TextEncoder().encode(value),
  );
  return [RECORD_FORMAT, toBase64(iv), toBase64(new Uint8Array(sealed))].join('.');
}

/** Opens a record made by `sealValue`; rejects with UnreadableValueError on any mismatch. */
export async function openValue(key: CryptoKey, name: string, record: string): Promise<string> {
  const parts = record.split('.');
  if (parts.length !== 3 || parts[0] !== RECORD_FORMAT) throw new UnreadableValueError();
  try {
    const iv = fromBase64(parts[1]);
    if (iv.length !== IV_BYTES) throw new UnreadableValueError();
    const plain = await crypto.subtle.decrypt(gcmParams(iv, name), key, fromBase64(parts[2]));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new UnreadableValueError();
  }
}

/** Secure storage over any record store, given a way to obtain the value key. */
export class EncryptedSecureStorage implements SecureStorage {
  constructor(
    private readonly valueKey: () => Promise<CryptoKey>,
    private readonly records: RecordStore,
  ) {}

  async read(key: string): Promise<string | null> {
    const record = await this.records.get(key);
    if (record === null) return null;
    return openValue(await this.valueKey(), key, record);
  }

  async write(key: string, value: string): Promise<void> {
    const record = await sealValue(await this.valueKey(), key, value);
    await this.records.put(key, record);
  }

  delete(key: string): Promise<void> {
    return this.records.delete(key);
  }
}

/** Runs `load` once and shares its result; a failed attempt is retried on the next call. */
function shared<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      pending = load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  };
}

// ---- IndexedDB ----

const DATABASE_NAME = 'kavri_secure_storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const VALUE_KEY_ID = 'value_key';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const database = request.result;
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('secure storage database is blocked'));
  });
}

/** One request in its own transaction; settles when the transaction has completed. */
function transact<T>(
  database: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const request = makeRequest(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function indexedDbRecords(database: () => Promise<IDBDatabase>): RecordStore {
  return {
    async get(name) {
      const record: unknown = await transact(await database(), VALUE_STORE, 'readonly', (store) =>
        store.get(name),
      );
      if (record === undefined) return null;
      if (typeof record !== 'string') throw new UnreadableValueError();
      return record;
    },
    async put(name, record) {
      await transact(await database(), VALUE_STORE, 'readwrite', (store) =>
        store.put(record, name),
      );
    },
    async delete(name) {
      await transact(await database(), VALUE_STORE, 'readwrite', (store) => store.delete(name));
    },
  };
}

// The key is created on first use. `add` never replaces a stored key: a key another tab stored
// first wins, and an unusable stored key is a failure rather than a reason to start over.
async function loadValueKey(database: IDBDatabase): Promise<CryptoKey> {
  const readKey = () =>
    transact<unknown>(database, KEY_STORE, 'readonly', (store) => store.get(VALUE_KEY_ID));
  const stored = await readKey();
  if (isCryptoKey(stored)) return stored;
  if (stored !== undefined) throw new Error('stored value key is unusable');
  const fresh = await createValueKey();
  try {
    await transact(database, KEY_STORE, 'readwrite', (store) => store.add(fresh, VALUE_KEY_ID));
    return fresh;
  } catch {
    const winner = await readKey();
    if (isCryptoKey(winner)) return winner;
    throw new Error('value key cannot be stored');
  }
}

function createIndexedDbStorage(): SecureStorage {
  const database = shared(openDatabase);
  const valueKey = shared(async () => loadValueKey(await database()));
  return new EncryptedSecureStorage(valueKey, indexedDbRecords(database));
}

export const secureStorage: SecureStorage = withStorageFailures(createIndexedDbStorage());
