/*
 * Checks the Base64 and UTF-8 helpers against Node's Buffer, and that malformed input throws
 * instead of decoding to something else.
 */
import { randomBytes } from 'crypto';

import {
  base64Decode,
  base64Encode,
  decodeUtf8Strict,
  utf8Decode,
  utf8Encode,
} from './secretFormat';

describe('Base64', () => {
  test('agrees with Node for every length of a block or two', () => {
    // Covers each remainder by three: 3 bytes need no padding, 4 end in "==", 5 in "=".
    for (let length = 0; length <= 40; length++) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(text);
      expect(Buffer.from(base64Decode(text)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  // 'QUJ' fails on its length; 'QUJDQU\nJ' has eight characters and fails only at the newline. 'Ā'
  // is code 256, just past the lookup table.
  test.each(['QUJDQU\nJ', 'QUJ', 'QU=D', 'Q===', '====', 'QUJ*', 'QUJĀ', 'QU D'])(
    '%j is refused',
    (text) => {
      expect(() => base64Decode(text)).toThrow();
    },
  );
});

// Phones without a fatal TextDecoder use our decoder, so both must hold the same rules.
describe.each([
  ['engine or fallback', utf8Decode],
  ['own decoder', decodeUtf8Strict],
])('UTF-8 decoding (%s)', (_, decode) => {
  test.each([
    'ASCII token text',
    'Tiếng Việt: Đường Lê Lợi, Quận 1',
    'emoji 🚦🚓 and 中文',
    '\ufeffleading BOM kept',
    'x'.repeat(9000) + 'ế', // longer than one chunk
  ])('%j round-trips', (text) => {
    expect(decode(utf8Encode(text))).toBe(text);
    expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
  });

  // The lead byte alone does not give all of these away: E0 80 AF decodes to 0x2F, below the
  // three-byte minimum of 0x800, and F4 90 80 80 to 0x110000.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0x41, 0xe1, 0xba]],
    ['an invalid lead byte', [0xff]],
  ])('%s is refused', (_, bytes) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow();
  });
});
