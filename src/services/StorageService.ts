import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECRET_KEY } from '@/config/constants';
import { randomBytes } from '@/platform/crypto';

import { decryptSecret, encryptSecret, SALT_LENGTH } from './secretFormat';

/**
 * The phone's key-value store. Every operation joins one queue, so operations take effect in
 * the order they were started even where the backing store would reorder them: a read started
 * right after an unawaited write sees that write.
 */
export class StorageService {
  private static instance: StorageService | undefined;

  static getInstance(): StorageService {
    if (!StorageService.instance) StorageService.instance = new StorageService(SECRET_KEY);
    return StorageService.instance;
  }

  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly passphrase: string) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** A missing item and an empty one both read as null. */
  getItem(key: string): Promise<string | null> {
    return this.enqueue(async () => (await AsyncStorage.getItem(key)) || null);
  }

  /**
   * Starts the write; callers need not wait. The promise settles once the write has landed
   * and never rejects: a failed write is reported to nobody.
   */
  setItem(key: string, value: string): Promise<void> {
    return this.enqueue(() => AsyncStorage.setItem(key, value)).catch(() => undefined);
  }

  removeItem(key: string): Promise<void> {
    return this.enqueue(() => AsyncStorage.removeItem(key)).catch(() => undefined);
  }

  /** Fails when the item is not a secret written with this passphrase. */
  async getSecretItem(key: string): Promise<string | null> {
    const stored = await this.getItem(key);
    return stored === null ? null : decryptSecret(stored, this.passphrase);
  }

  /** Encrypts now, so the write keeps its place in the queue. */
  setSecretItem(key: string, value: string): Promise<void> {
    const stored = encryptSecret(value, this.passphrase, randomBytes(SALT_LENGTH));
    return this.setItem(key, stored);
  }

  removeSecretItem(key: string): Promise<void> {
    return this.removeItem(key);
  }
}
