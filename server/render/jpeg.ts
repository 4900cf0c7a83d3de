import fs from 'node:fs';

import jpeg from 'jpeg-js';

type Image = { data: Buffer; width: number; height: number };
type Encoder = { encode(image: Image, quality: number): Buffer };

/**
 * JPEG encoding with one encoder per quality, kept. jpeg-js builds its Huffman and colour
 * tables anew for every picture (most of the ~20 ms a stream frame costs) and exports only
 * that one-shot function; its encoder object itself encodes any number of pictures, so it is
 * taken from the module's source once. Falls back to the one-shot function if that fails.
 */
function loadEncoderClass(): (new (quality: number) => Encoder) | null {
  try {
    const source = fs.readFileSync(require.resolve('jpeg-js/lib/encoder.js'), 'utf8');
    // The module declares JPEGEncoder as a function; the wrapper hands it out.
    const make = new Function('module', 'Buffer', `${source}\nreturn JPEGEncoder;`) as (
      module: object,
      buffer: typeof Buffer,
    ) => new (quality: number) => Encoder;
    return make({ exports: {} }, Buffer);
  } catch {
    return null;
  }
}

const EncoderClass = loadEncoderClass();
const encoders = new Map<number, Encoder>();

export function encodeJpeg(image: Image, quality: number): Buffer {
  if (!EncoderClass) return jpeg.encode(image, quality).data;
  let encoder = encoders.get(quality);
  if (!encoder) {
    encoder = new EncoderClass(quality);
    encoders.set(quality, encoder);
  }
  return encoder.encode(image, quality);
}
