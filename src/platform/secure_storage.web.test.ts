/** @jest-environment node */
import {
  EncryptedSecureStorage,
  UnreadableValueError,
  createValueKey,
  type RecordStore,
} from './secure_storage.web';

/**
 * Keeps records in memory and exposes the map, so tests can inspect or replace what is stored. An
 * absent name reads as null, not undefined.
 */
function mapRecords(): RecordStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (name) => map.get(name) ?? null,
    put: async (name, record) => void map.set(name, record),
    delete: async (name) => void map.delete(name),
  };
}

async function setup() {
  const key = await createValueKey();
  const records = mapRecords();
  return { key, records, storage: new EncryptedSecureStorage(async () => key, records) };
}

/** Flips one bit in the middle of the ciphertext part of a record. */
function tamper(record: string): string {
  // A record is three parts joined by dots: the format, the IV and the sealed bytes, the last in
  // base64.
  const [format, iv, sealed] = record.split('.');
  const bytes = Buffer.from(sealed, 'base64');
  // The XOR changes one bit and keeps the length, so only a check of the content can notice it.
  bytes[bytes.length >> 1] ^= 1;
  return [format, iv, bytes.toString('base64')].join('.');
}

describe('browser secure storage', () => {
  it('round-trips values and stores no plaintext', async () => {
    const { key, records, storage } = await setup();
    const secret = 'pässwörd-密码-1234567890';
    await storage.write('kavri_rem_pwd', secret);
    await storage.write('kavri_email', '');
    await expect(storage.read('kavri_rem_pwd')).resolves.toBe(secret);
    // An empty string is a stored value and must come back as such; null is kept for names never
    // written.
    await expect(storage.read('kavri_email')).resolves.toBe('');
    await expect(storage.read('kavri_token')).resolves.toBeNull();

    const stored = records.map.get('kavri_rem_pwd')!;
    expect(stored).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain(secret);
    // Twelve base64 characters cover the first nine bytes of the secret, enough to notice a value
    // that was merely encoded.
    expect(stored).not.toContain(Buffer.from(secret).toString('base64').slice(0, 12));
    expect(key.extractable).toBe(false);

    await storage.write('kavri_rem_pwd', secret);
    // Writing the same text again must give a different record, so that equal values cannot be
    // recognised by comparing what is stored.
    expect(records.map.get('kavri_rem_pwd')).not.toBe(stored);

    await storage.delete('kavri_rem_pwd');
    await expect(storage.read('kavri_rem_pwd')).resolves.toBeNull();
  });

  it.each([
    ['a tampered ciphertext', (own: string) => tamper(own)],
    ['a record moved from another key name', (_own: string, other: string) => other],
    ['a malformed record', () => 'v1.not-base64!'],
    ['an unknown format', (own: string) => own.replace(/^v1/, 'v2')],
  ])('reports %s as a failure and leaves it stored', async (_, corrupt) => {
    const { records, storage } = await setup();
    await storage.write('kavri_token', 'tok-1');
    await storage.write('kavri_email', 'a@b.cn');
    // Each case picks what it needs from the two records. The moved one is intact and sealed under
    // the same key, so it is refused only if a record is tied to the name it was written for.
    const broken = corrupt(records.map.get('kavri_token')!, records.map.get('kavri_email')!);
    records.map.set('kavri_token', broken);
    await expect(storage.read('kavri_token')).rejects.toBeInstanceOf(UnreadableValueError);
    // A failed read must neither delete nor rewrite the record.
    expect(records.map.get('kavri_token')).toBe(broken);
  });

  it('cannot open values sealed under another key', async () => {
    const first = await setup();
    await first.storage.write('kavri_token', 'tok-1');
    const otherKey = await createValueKey();
    // The records are shared and only the key differs, so the failure comes from the key alone.
    const other = new EncryptedSecureStorage(async () => otherKey, first.records);
    await expect(other.read('kavri_token')).rejects.toBeInstanceOf(UnreadableValueError);
  });
});
