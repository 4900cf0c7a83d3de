/*
 * Runs the shared StorageService instance against the mocked AsyncStorage and checks both what
 * lands in the store and what reads back. Some tests write straight to AsyncStorage to put foreign
 * or damaged text under a key. Others write through the service without awaiting, because its
 * queue must place a later read behind the write. The last part delays or fails single store calls
 * to show that order and error handling hold.
 */
import { execFileSync, spawnSync } from 'child_process';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { cbc } from '@noble/ciphers/aes.js';

import { SECRET_KEY } from '@/config/constants';

import { base64Encode, deriveKeyAndIv, encryptSecret, utf8Encode } from './secretFormat';
import { StorageService } from './StorageService';

const storage = StorageService.getInstance();

// The service and its remembered secrets live through the whole file. Clearing the store is
// enough, since a remembered value is used only when the stored text under the key is still the
// same.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
const opensslArgs = [
  'enc',
  '-aes-256-cbc',
  '-md',
  'md5',
  '-a',
  '-A',
  '-pass',
  `pass:${SECRET_KEY}`,
];
const openssl = (args: string[], input: string) =>
  execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString('utf8');

(hasOpenssl ? describe : describe.skip)('interchange with openssl enc', () => {
  const texts = ['', '{"access_token":"a.b.c","token_type":"Bearer"}', 'Đường Nguyễn Huệ 🚦'];

  test.each(texts)('an item made by openssl reads back: %j', async (text) => {
    await AsyncStorage.setItem('token', openssl(opensslArgs, text).trim());
    await expect(storage.getSecretItem('token')).resolves.toBe(text);
  });

  test.each(texts)('openssl reads an item the service wrote: %j', async (text) => {
    await storage.setSecretItem('token', text);
    const stored = (await AsyncStorage.getItem('token'))!;
    // The header's 8 bytes are 64 bits and ten Base64 characters carry 60, so the eleventh already
    // mixes in bits of the salt and the fixed prefix stops at ten.
    expect(stored).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/); // "Salted__", one line
    expect(openssl(['enc', '-d', ...opensslArgs.slice(1)], stored)).toBe(text);
  });
});

describe('plain and secret items', () => {
  test('the empty text reads as null when plain, as the empty text when secret', async () => {
    storage.setItem('plain', '');
    storage.setSecretItem('secret', '');
    await expect(storage.getItem('plain')).resolves.toBeNull();
    await expect(storage.getSecretItem('secret')).resolves.toBe('');
    // The stored text of an empty secret still holds the header, the salt and a padding block, so
    // getItem's turning of '' into null does not touch it.
    expect(await AsyncStorage.getItem('secret')).not.toBe('');
  });

  test('a key never written is null both ways', async () => {
    await expect(storage.getItem('nothing')).resolves.toBeNull();
    await expect(storage.getSecretItem('nothing')).resolves.toBeNull();
  });

  test('the same text written twice is stored differently and reads back the same', async () => {
    storage.setSecretItem('a', 'same text');
    // Awaiting the second write is enough for both: the first is ahead of it in the queue. Each
    // write draws its own salt, which gives a different key, IV and text.
    await storage.setSecretItem('b', 'same text');
    const [a, b] = await Promise.all([AsyncStorage.getItem('a'), AsyncStorage.getItem('b')]);
    expect(a).not.toBe(b);
    await expect(storage.getSecretItem('a')).resolves.toBe('same text');
    await expect(storage.getSecretItem('b')).resolves.toBe('same text');
  });

  test('Vietnamese text survives a secret round trip', async () => {
    const text = 'Camera Ngã tư Hàng Xanh — cảnh báo ùn tắc';
    storage.setSecretItem('v', text);
    await expect(storage.getSecretItem('v')).resolves.toBe(text);
  });
});

test('a secret read again is not deciphered again; a changed or damaged item is', async () => {
  const format = jest.requireActual<typeof import('./secretFormat')>('./secretFormat');
  const decrypt = jest.spyOn(format, 'decryptSecret');
  await storage.setSecretItem('token', 'first');
  expect(await storage.getSecretItem('token')).toBe('first');
  expect(await storage.getSecretItem('token')).toBe('first');
  expect(decrypt).toHaveBeenCalledTimes(1);
  await storage.setSecretItem('token', 'second');
  expect(await storage.getSecretItem('token')).toBe('second');
  // This goes past the service, which still remembers 'second'; the changed stored text must send
  // the read to decryptSecret again, the third call after one each for 'first' and 'second'.
  await AsyncStorage.setItem('token', 'not a secret');
  await expect(storage.getSecretItem('token')).rejects.toThrow();
  expect(decrypt).toHaveBeenCalledTimes(3);
  decrypt.mockRestore();
});

describe('items that are not secrets of this passphrase', () => {
  const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
  // Valid padding around a byte that is not UTF-8.
  const notUtf8 = (() => {
    const { key, iv } = deriveKeyAndIv(utf8Encode(SECRET_KEY), salt);
    const body = cbc(key, iv).encrypt(new Uint8Array([0x7b, 0xff, 0x7d]));
    return base64Encode(new Uint8Array([...utf8Encode('Salted__'), ...salt, ...body]));
  })();
  // About one wrong key in 256 leaves padding that looks valid; the fixed salt keeps this item,
  // and so its outcome, the same in each run.
  const otherKey = encryptSecret('{"access_token":"x"}', 'anotherpassphrase', salt);
  const good = encryptSecret('some token text', SECRET_KEY, salt);

  // The 15 bytes of text in `good` make 8 + 8 + 16 = 32 stored bytes, 44 Base64 characters.
  // Cutting 8 leaves 36, or 27 bytes, of which 11 are ciphertext: no whole block.
  test.each([
    ['a plain JSON text', '{"access_token":"x"}'],
    [
      'Base64 without the salted header',
      base64Encode(utf8Encode('NotSalt_12345678abcdefghijklmnop')),
    ],
    ['the header alone', base64Encode(utf8Encode('Salted__12345678'))],
    ['a cut ciphertext', good.slice(0, -8)],
    ['characters outside Base64', `${good.slice(0, -4)}*!*!`],
    ['another passphrase (bad padding)', otherKey],
    ['a plaintext that is not UTF-8', notUtf8],
  ])('%s fails to read', async (_, stored) => {
    await AsyncStorage.setItem('token', stored);
    await expect(storage.getSecretItem('token')).rejects.toThrow(Error);
  });

  test('a plain write read as a secret fails', async () => {
    storage.setItem('token', 'hello there');
    await expect(storage.getSecretItem('token')).rejects.toThrow();
  });
});

describe('order of operations', () => {
  // The native store may finish a later operation first; the service must not.
  function slowNextWrite(ms: number) {
    const original = jest.requireActual<typeof AsyncStorage>(
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    );
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      return original.setItem(key, value);
    });
  }

  test('a read started right after an unawaited write sees it', async () => {
    slowNextWrite(30);
    storage.setSecretItem('token', 'fresh');
    await expect(storage.getSecretItem('token')).resolves.toBe('fresh');
  });

  test('a removal started after a slow write wins', async () => {
    slowNextWrite(30);
    // Without the queue the removal would finish first and the write would land 30 ms later,
    // bringing the settings back.
    const write = storage.setItem('Settings', '{"language":"vi"}');
    storage.removeItem('Settings');
    await write;
    await expect(storage.getItem('Settings')).resolves.toBeNull();
  });

  test('a failed write settles quietly and later operations still run', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.setItem('a', '1')).resolves.toBeUndefined();
    storage.setItem('b', '2');
    await expect(storage.getItem('b')).resolves.toBe('2');
  });

  test('a failed read fails the read with that error', async () => {
    // Unlike a write, a read passes its error on to the caller, while the queue's own tail
    // swallows it so that the next read still runs.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store broken'));
    await expect(storage.getItem('a')).rejects.toThrow('store broken');
    await expect(storage.getItem('a')).resolves.toBeNull();
  });
});
