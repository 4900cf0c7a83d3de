import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECRET_KEY } from '@/config/constants';
import { randomBytes } from '@/platform/crypto';
import { SALT_LENGTH } from './secretSalt';

// The cipher code arrives the first time a stored secret is read or written: a start with
// nothing stored never needs it. A load that failed is tried again at the next use.
type SecretFormat = typeof import('./secretFormat');
let secretFormat: Promise<SecretFormat> | null = null;
function loadSecretFormat(): Promise<SecretFormat> {
  secretFormat ??= import('./secretFormat').catch((error: unknown) => {
    secretFormat = null;
    throw error;
  });
  return secretFormat;
}

const PROBE_KEY = '@daduradevez/storage-probe';

// The salt is drawn before the cipher code is there, so a missing random source fails the
// call itself.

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

  // The last secret read of each key, with the stored text it came from: every request reads
  // the sign-in, and deriving the key again for each costs the thread milliseconds.
  private readonly lastSecrets = new Map<string, { stored: string; value: string }>();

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
    // A removed secret (the sign-in after signing out) is not kept in memory either.
    this.lastSecrets.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(key)).catch(() => undefined);
  }

  /**
   * Whether a written item reads back: a browser that blocks site storage fails every
   * operation, and a sign-in would seem to work while no request could carry its token.
   */
  async isWritable(): Promise<boolean> {
    const probe = String(Date.now());
    try {
      await this.enqueue(() => AsyncStorage.setItem(PROBE_KEY, probe));
      const back = await this.enqueue(() => AsyncStorage.getItem(PROBE_KEY));
      await this.enqueue(() => AsyncStorage.removeItem(PROBE_KEY));
      return back === probe;
    } catch {
      return false;
    }
  }

  /** Fails when the item is not a secret written with this passphrase. */
  async getSecretItem(key: string): Promise<string | null> {
    const stored = await this.getItem(key);
    if (stored === null) return null;
    const last = this.lastSecrets.get(key);
    if (last?.stored === stored) return last.value;
    const { decryptSecret } = await loadSecretFormat();
    const value = decryptSecret(stored, this.passphrase);
    this.lastSecrets.set(key, { stored, value });
    return value;
  }

  /**
   * Joins the queue now, so the write keeps its place; the encryption happens in its turn. Never
   * rejects: it settles true once the write has landed, false when it failed (the cipher code
   * could not be fetched, the store refused).
   */
  setSecretItem(key: string, value: string): Promise<boolean> {
    const salt = randomBytes(SALT_LENGTH);
    return this.enqueue(async () => {
      const { encryptSecret } = await loadSecretFormat();
      await AsyncStorage.setItem(key, encryptSecret(value, this.passphrase, salt));
      return true;
    }).catch(() => false);
  }

  removeSecretItem(key: string): Promise<void> {
    return this.removeItem(key);
  }
}
