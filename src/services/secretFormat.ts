// The stored form of secret items: what `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:KEY`
// writes. Items already on phones are in this form, so it must never change.
// No React Native imports here: benchmarks and plain Node tests load this file.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { SALT_LENGTH } from './secretSalt';

export { SALT_LENGTH } from './secretSalt';

const MAGIC = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BLOCK = 16;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// 255 marks a character outside the alphabet.
const B64_INDEX = (() => {
  const table = new Uint8Array(256).fill(255);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i;
  return table;
})();

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[n >> 18] + B64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** The 6-bit value of the character at `i`; 64 or more when it is not in the alphabet. */
function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code < 256 ? B64_INDEX[code] : 255;
}

/** Strict standard Base64 with padding; anything else is refused. */
export function base64Decode(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Error('Invalid Base64 length');
  let pad = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 0x3d) {
    pad = text.charCodeAt(length - 2) === 0x3d ? 2 : 1;
  }
  const out = new Uint8Array((length / 4) * 3 - pad);
  const full = pad ? length - 4 : length;
  let o = 0;
  let bad = 0;
  for (let i = 0; i < full; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    bad |= a | b | c | d;
    out[o++] = (a << 2) | (b >> 4);
    out[o++] = ((b & 15) << 4) | (c >> 2);
    out[o++] = ((c & 3) << 6) | d;
  }
  if (pad) {
    const a = sextet(text, full);
    const b = sextet(text, full + 1);
    const c = pad === 1 ? sextet(text, full + 2) : 0;
    bad |= a | b | c;
    out[o++] = (a << 2) | (b >> 4);
    if (pad === 1) out[o++] = ((b & 15) << 4) | (c >> 2);
  }
  // Valid values are below 64: any higher bit means a character outside the alphabet.
  if (bad & 0xc0) throw new Error('Invalid Base64 character');
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[o++] = 0xf0 | (c >> 18);
        out[o++] = 0x80 | ((c >> 12) & 63);
        out[o++] = 0x80 | ((c >> 6) & 63);
        out[o++] = 0x80 | (c & 63);
        continue;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // lone surrogate, as TextEncoder does
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.subarray(0, o);
}

// The engine's decoder where it is strict (fatal) and keeps a leading BOM; checked once.
const nativeDecoder = ((): { decode: (bytes: Uint8Array) => string } | null => {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    try {
      decoder.decode(new Uint8Array([0xc0, 0x80]));
      return null; // not fatal: no use to us
    } catch {
      return decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) === '\ufeffA'
        ? decoder
        : null;
    }
  } catch {
    return null;
  }
})();

function invalidUtf8(): never {
  throw new Error('Secret item is not valid UTF-8');
}

/**
 * Strict UTF-8 decoding (overlong forms, surrogates and truncated sequences are refused).
 * Written out so the same strict rules hold on every engine (not all offer a fatal TextDecoder).
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const CHUNK = 4096;
  let ascii = true;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] & 0x80) {
      ascii = false;
      break;
    }
  }
  if (ascii) {
    // Token records are ASCII: skip the per-character decoding.
    let out = '';
    for (let i = 0; i < bytes.length; i += CHUNK) {
      out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
    }
    return out;
  }
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  const cont = (i: number): number => {
    if (i >= bytes.length) invalidUtf8();
    const b = bytes[i];
    if ((b & 0xc0) !== 0x80) invalidUtf8();
    return b & 63;
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      c = ((b & 31) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      c = ((b & 15) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) invalidUtf8();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      c = ((b & 7) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (c < 0x10000 || c > 0x10ffff) invalidUtf8();
      i += 4;
    } else {
      invalidUtf8();
    }
    if (c >= 0x10000) {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 1023));
    } else {
      units.push(c);
    }
    if (units.length >= CHUNK) flush();
  }
  flush();
  return out;
}

/** Strict UTF-8 decoding: the engine's fatal decoder when it has one, else ours. */
export function utf8Decode(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : decodeUtf8Strict(bytes);
}

/** OpenSSL's EVP_BytesToKey with MD5, one iteration: 32 key bytes, then 16 IV bytes. */
export function deriveKeyAndIv(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const derived = new Uint8Array(48);
  const input = new Uint8Array(16 + passphrase.length + salt.length);
  input.set(passphrase, 16);
  input.set(salt, 16 + passphrase.length);
  // Block 1 hashes passphrase + salt; each later block prefixes the previous digest.
  let block = md5(input.subarray(16));
  derived.set(block, 0);
  for (let offset = 16; offset < 48; offset += 16) {
    input.set(block, 0);
    block = md5(input);
    derived.set(block, offset);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

export function encryptSecret(plain: string, passphrase: string, salt: Uint8Array): string {
  if (salt.length !== SALT_LENGTH) throw new Error('Salt must be 8 bytes');
  const { key, iv } = deriveKeyAndIv(utf8Encode(passphrase), salt);
  const cipher = cbc(key, iv).encrypt(utf8Encode(plain));
  const stored = new Uint8Array(HEADER_LENGTH + cipher.length);
  stored.set(MAGIC, 0);
  stored.set(salt, MAGIC.length);
  stored.set(cipher, HEADER_LENGTH);
  return base64Encode(stored);
}

/** Throws on anything that is not a well-formed item for this passphrase; never returns garbage. */
export function decryptSecret(stored: string, passphrase: string): string {
  const bytes = base64Decode(stored);
  const bodyLength = bytes.length - HEADER_LENGTH;
  if (
    bodyLength < BLOCK ||
    bodyLength % BLOCK !== 0 ||
    MAGIC.some((value, index) => bytes[index] !== value)
  ) {
    throw new Error('Secret item is not in the salted format');
  }
  const salt = bytes.subarray(MAGIC.length, HEADER_LENGTH);
  const { key, iv } = deriveKeyAndIv(utf8Encode(passphrase), salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(bytes.subarray(HEADER_LENGTH));
  } catch {
    throw new Error('Secret item does not decrypt');
  }
  return utf8Decode(plain);
}
