/*
 * Checks the picture code at both ends: that the project's JPEG encoder gives the same bytes as
 * the jpeg-js library, and that the pool of render threads delivers JPEGs until it is closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jpeg from 'jpeg-js';

import { Canvas } from '../render/canvas';
import { encodeJpeg } from '../render/jpeg';
import { createRenderPool } from '../render/pool';
import { drawStreet } from '../render/scenes';

test('the kept JPEG encoders write the same bytes as one-shot encoding, picture after picture', () => {
  const canvas = new Canvas(64, 48);
  // Quality goes 65, 65, 90 and back to 65 on one canvas, so state left over from an earlier
  // picture or quality would show up as different bytes.
  for (const [seed, quality] of [
    [1, 65],
    [2, 65],
    [3, 90],
    [1, 65],
  ]) {
    drawStreet(canvas, seed * 7919, seed * 1000);
    const image = { data: canvas.data, width: canvas.width, height: canvas.height };
    assert.ok(encodeJpeg(image, quality).equals(jpeg.encode(image, quality).data), `${seed}`);
  }
});

test('the render threads draw frames and pictures, and refuse work once closed', async () => {
  const pool = createRenderPool(2);
  const jobs = [
    { kind: 'frame', seed: 1, name: 'CAM 1', timeMs: 1000, clock: '10:00:00' },
    { kind: 'snapshot', seed: 2, name: 'CAM 2', isWorking: false },
    { kind: 'event', seed: 3, typeCode: 'FIRE', caption: 'CAM 3', isFocus: true },
  ] as const;
  const pictures = await Promise.all(jobs.map((job) => pool.render(job)));
  // FF D8 FF is how a JPEG begins.
  for (const bytes of pictures) assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  await pool.close();
  // A job handed in after the close must reject; if it were left waiting, its caller would hang.
  await assert.rejects(pool.render(jobs[0]), /closed/);
});
