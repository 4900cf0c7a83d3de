// The Home tab: both event charts and the camera summary against the demo installation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

const DATA_API = '/zolan/dataapi/api';
const COUNTED_CLASSES = ['TRAFFIC', 'ANTT'];

type Summary = { Sum: number; SumOnline: number; SumAI: number; SumOnlineAI: number };
type RaisedEvent = { Date: string; EventTypeInfo: { Type: string } };

/** Sum of the numbers drawn on the SVG texts whose test id starts with `prefix`. */
async function labelTotal(page: Page, prefix: string): Promise<number> {
  return page.$$eval(`[data-testid^="${prefix}"]`, (nodes) =>
    nodes.reduce((sum, node) => sum + Number(node.textContent ?? 0), 0),
  );
}

async function textOf(page: Page, testId: string): Promise<string> {
  return ((await page.getByTestId(testId).textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

test('Home shows the event charts and camera counts, and follows new events', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  try {
    // The dashboard's own summary request carries the session's token; reuse it below.
    const summaryRequest = page.waitForRequest((r) => r.url().endsWith('/cctv/summary'), {
      timeout: 60_000,
    });
    await signIn(journey);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    const authorization = (await summaryRequest).headers()['authorization'];
    assert.match(authorization ?? '', /^Bearer \S+/);

    // The seeded installation has events in the last minutes: columns and slices appear.
    await page
      .locator('[data-testid^="event-column-segment-"]')
      .first()
      .waitFor({ state: 'attached', timeout: 20_000 });
    await page.locator('[data-testid^="event-pie-slice-"]').first().waitFor({ state: 'attached' });
    assert.equal(await page.getByText('No events').count(), 0);
    assert.ok((await labelTotal(page, 'event-column-label-')) > 0);
    assert.ok((await labelTotal(page, 'event-pie-label-')) > 0);
    for (const name of ['All', 'Traffic', 'Security']) {
      assert.equal(await page.getByRole('button', { name }).count(), 1, name);
    }

    const response = await fetch(`${baseUrl}${DATA_API}/cctv/summary`, {
      headers: { Authorization: authorization },
    });
    assert.equal(response.status, 200);
    const summary = ((await response.json()) as { Data: Summary }).Data;
    assert.ok(summary.SumAI > 0, 'the demo installation has AI cameras');
    const share = `${Math.round((summary.SumOnlineAI * 100) / summary.SumAI)}%`;
    assert.equal(
      await poll(
        () => textOf(page, 'camera-ring-share'),
        (text) => text === share,
        15_000,
      ),
      share,
    );
    assert.equal(
      await textOf(page, 'camera-box-ai-count'),
      `${summary.SumOnlineAI}/${summary.SumAI}`,
    );
    assert.equal(await textOf(page, 'camera-box-all-count'), `${summary.SumOnline}/${summary.Sum}`);
    assert.match(await textOf(page, 'camera-box-ai'), /AI Camera Active/);
    assert.match(await textOf(page, 'camera-box-all'), /Camera Active/);

    await journey.shot('home-dashboard');
    await page.getByTestId('event-pie-card').scrollIntoViewIfNeeded();
    await journey.shot('home-pie');
    await page.getByTestId('camera-box-all').scrollIntoViewIfNeeded();
    await journey.shot('home-cameras');

    // Raise events until one of a counted class comes; others never reach the charts.
    let raised: RaisedEvent | undefined;
    for (let i = 0; i < 20 && !raised; i++) {
      const answer = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
      assert.equal(answer.status, 200);
      const event = (await answer.json()) as RaisedEvent;
      if (COUNTED_CLASSES.includes(event.EventTypeInfo.Type)) raised = event;
    }
    assert.ok(raised, 'a traffic or security event was raised');
    const cls = raised.EventTypeInfo.Type;
    const minute = raised.Date.slice(0, 5);
    const segmentLabel = `event-column-label-${cls}-${minute}`;
    const before = await labelTotal(page, segmentLabel);

    // The next ten-second reload counts it in its minute's column.
    const after = await poll(
      () => labelTotal(page, segmentLabel),
      (n) => n > before,
      12_000,
    );
    assert.ok(after > before, `column ${cls} ${minute}: ${before} -> ${after}`);
    // The pie draws the same reload: its slice of the class is that class's column total.
    // Both are read in one go, so that no reload falls in between.
    // A text, not a function: the test's transpiler would add helpers the page lacks.
    const totals = (await page.evaluate(`(() => {
      const sum = (selector) => Array.from(document.querySelectorAll(selector))
        .reduce((n, node) => n + Number(node.textContent || 0), 0);
      return {
        pie: sum('[data-testid="event-pie-label-${cls}"]'),
        columns: sum('[data-testid^="event-column-label-${cls}-"]'),
      };
    })()`)) as { pie: number; columns: number };
    assert.ok(totals.pie > 0);
    assert.equal(totals.pie, totals.columns);

    // The class buttons filter the columns only.
    await page.getByTestId('event-column-card').scrollIntoViewIfNeeded();
    const other = cls === 'TRAFFIC' ? 'ANTT' : 'TRAFFIC';
    await page.getByRole('button', { name: cls === 'TRAFFIC' ? 'Traffic' : 'Security' }).click();
    await poll(
      () => page.locator(`[data-testid^="event-column-segment-${cls}-"]`).count(),
      (n) => n === 0,
      5_000,
    );
    assert.equal(await page.locator(`[data-testid^="event-column-segment-${cls}-"]`).count(), 0);
    assert.ok((await page.locator(`[data-testid="event-pie-slice-${cls}"]`).count()) === 1);
    await journey.shot(`home-only-${other.toLowerCase()}`);
  } finally {
    await journey.close();
  }
});
