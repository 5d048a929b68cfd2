// The part of secure storage shared by every platform: the interface the session store uses
// and an in-memory store for tests, which records its calls and fails on request.

/** Key-value storage whose values are encrypted at rest. Every operation may reject. */
export interface SecureStorage {
  /** The stored value, or null when the key holds none. Rejects when a value cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type StorageOperation = 'read' | 'write' | 'delete';

const OPERATION_TEXT: Record<StorageOperation, string> = {
  read: '读取',
  write: '写入',
  delete: '删除',
};

/**
 * A storage operation that did not complete. Its message is shown to the user as it stands
 * (the login screen reports it), so it is Chinese and names neither the key nor the value.
 */
export class StorageFailure extends Error {
  constructor(
    readonly operation: StorageOperation,
    readonly key: string,
  ) {
    super(`本机安全存储${OPERATION_TEXT[operation]}失败,请重试`);
    this.name = 'StorageFailure';
  }
}

/**
 * Wraps a platform store so that every rejection becomes a `StorageFailure`: the platform's
 * own error texts are English and may quote internals.
 */
export function withStorageFailures(storage: SecureStorage): SecureStorage {
  const guard = async <T>(operation: StorageOperation, key: string, run: () => Promise<T>) => {
    try {
      return await run();
    } catch {
      throw new StorageFailure(operation, key);
    }
  };
  return {
    read: (key) => guard('read', key, () => storage.read(key)),
    write: (key, value) => guard('write', key, () => storage.write(key, value)),
    delete: (key) => guard('delete', key, () => storage.delete(key)),
  };
}

interface FailureRule {
  operation: StorageOperation;
  key: string | null;
}

export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;
  /** Every call in order, as "operation key" (values are left out). */
  readonly calls: string[] = [];
  private readonly failures: FailureRule[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** From now on, `operation` rejects: for `key` only, or for every key when none is given. */
  failOn(operation: StorageOperation, key?: string): void {
    this.failures.push({ operation, key: key ?? null });
  }

  clearFailures(): void {
    this.failures.length = 0;
  }

  async read(key: string): Promise<string | null> {
    this.begin('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.begin('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.begin('delete', key);
    this.values.delete(key);
  }

  private begin(operation: StorageOperation, key: string): void {
    this.calls.push(`${operation} ${key}`);
    const fails = this.failures.some(
      (rule) => rule.operation === operation && (rule.key === null || rule.key === key),
    );
    if (fails) throw new StorageFailure(operation, key);
  }
}
