import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, startJourney } from './harness';

test('a desktop browser shows the app in a phone-sized column, and nothing beside it', async () => {
  const journey = await startJourney({ viewport: { width: 1400, height: 900 } });
  const { page } = journey;
  try {
    await signIn(journey);
    // The four tabs share the column's width.
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect()));
    assert.equal(tabs.length, 4);
    assert.equal(Math.round(tabs[0].left), (1400 - 480) / 2);
    assert.equal(Math.round(tabs[3].right), (1400 + 480) / 2);

    // The closed drawer lies left of the column: it must be clipped, not drawn on the page.
    const besideColumn = await page.evaluate(() => {
      const hit = document.elementFromPoint(200, 450);
      return hit === document.body || hit === document.documentElement;
    });
    assert.ok(besideColumn, 'something is drawn beside the column');
    await journey.shot('frame-desktop');
  } finally {
    await journey.close();
  }
});
