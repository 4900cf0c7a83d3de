// The clip of an event detail stands on the event's picture, as drawn, in fresh pages too: the
// pixels of the player are compared with the picture and with the clip's own first frame.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signIn, startJourney } from './harness';

const WAIT = { timeout: 30_000 };
const FRESH_PAGES = 4;

type Likeness = { toPicture: number; toFirstFrame: number };

/**
 * Mean difference per colour channel (0–255) between what the player draws and each
 * reference, both fitted into the player's box the way the video element fits them.
 * The lower third, where the control bar lies, is left out.
 */
async function likeness(page: Page, video: Locator): Promise<Likeness> {
  const drawn = (await video.screenshot()).toString('base64');
  return video.evaluate(async (element: HTMLVideoElement, png) => {
    // The journey's compiler names inner functions through a helper the page does not have.
    const scope = globalThis as { __name?: unknown };
    scope.__name ??= (fn: unknown) => fn;
    const width = Math.round(element.getBoundingClientRect().width);
    const height = Math.round(element.getBoundingClientRect().height);
    const rows = Math.floor(height * 0.66);
    const pixels = (draw: (context: CanvasRenderingContext2D) => void) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = 'black';
      context.fillRect(0, 0, width, height);
      draw(context);
      return context.getImageData(0, 0, width, rows).data;
    };
    const fitted =
      (source: CanvasImageSource, w: number, h: number) => (c: CanvasRenderingContext2D) => {
        const scale = Math.min(width / w, height / h);
        c.drawImage(
          source,
          (width - w * scale) / 2,
          (height - h * scale) / 2,
          w * scale,
          h * scale,
        );
      };
    const loaded = <T extends HTMLElement>(node: T, event: string) =>
      new Promise<T>((resolve, reject) => {
        node.addEventListener(event, () => resolve(node), { once: true });
        node.addEventListener('error', () => reject(new Error(`cannot load ${event}`)), {
          once: true,
        });
      });
    const image = (src: string) => {
      const img = new Image();
      img.src = src;
      return loaded(img, 'load');
    };
    const shot = await image(`data:image/png;base64,${png}`);
    const picture = await image(element.getAttribute('poster') ?? '');
    const clip = document.createElement('video');
    clip.muted = true;
    clip.preload = 'auto';
    clip.src = element.currentSrc;
    await loaded(clip, 'loadeddata');
    const actual = pixels((c) => c.drawImage(shot, 0, 0, width, height));
    const distance = (expected: Uint8ClampedArray) => {
      let sum = 0;
      for (let i = 0; i < actual.length; i += 4) {
        for (let k = 0; k < 3; k++) sum += Math.abs(actual[i + k] - expected[i + k]);
      }
      return sum / ((actual.length / 4) * 3);
    };
    return {
      toPicture: distance(pixels(fitted(picture, picture.naturalWidth, picture.naturalHeight))),
      toFirstFrame: distance(pixels(fitted(clip, clip.videoWidth, clip.videoHeight))),
    };
  }, drawn);
}

test('the first event detail of a fresh page shows the event picture, not the first frame', async (t) => {
  const journey = await startJourney();
  const { page } = journey;
  const seen: Likeness[] = [];
  try {
    await signIn(journey);
    for (let round = 0; round < FRESH_PAGES; round++) {
      if (round > 0) {
        await page.goto(`${journey.baseUrl}/events`);
        await page.getByRole('tab', { name: 'Event' }).waitFor(WAIT);
      }
      await page.getByRole('tab', { name: 'Event' }).click();
      await page.locator('[data-testid^="event-row-"]').first().click(WAIT);
      const video = page.getByTestId('event-detail-screen').locator('video').first();
      await video.waitFor(WAIT);
      // The player has its first frame: from here on it is the poster or the frame.
      await video.evaluate(
        (element: HTMLVideoElement) =>
          element.readyState >= 2 ||
          new Promise((resolve) => element.addEventListener('loadeddata', resolve, { once: true })),
      );
      await page.waitForTimeout(500);
      seen.push(await likeness(page, video));
      if (round === 0) await journey.shot('poster-first-opening');
    }
    for (const [round, { toPicture, toFirstFrame }] of seen.entries()) {
      t.diagnostic(
        `page ${round + 1}: ${toPicture.toFixed(1)} to the picture, ${toFirstFrame.toFixed(1)} to the frame`,
      );
      assert.ok(
        toPicture < toFirstFrame && toPicture < 25,
        `fresh page ${round + 1}: the player is nearer the event picture (${toPicture.toFixed(1)}) ` +
          `than the clip's first frame (${toFirstFrame.toFixed(1)})`,
      );
    }
  } finally {
    await journey.close();
  }
});
