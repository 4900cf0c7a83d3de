// The Event tab: the paged event list, its search, the filter and opening an event.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

type Event = {
  Id: number;
  Location?: string;
  EventTypeInfo?: { Name?: string };
  ZoneInfo?: { Name?: string };
  Date?: string;
};

const ROW_PREFIX = 'event-row-';

const isEventPage = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/zolan/dataapi/api/events');

/** The next "/events" answer, with its query. */
async function nextPage(page: Page, action: () => Promise<unknown>) {
  const waiting = page.waitForResponse(isEventPage, { timeout: 30_000 });
  await action();
  const response = await waiting;
  assert.equal(response.status(), 200);
  const body = (await response.json()) as { Data: { Value: Event[] } };
  return { query: new URL(response.url()).search.slice(1), events: body.Data.Value };
}

/** Ids of the rows in the page, top to bottom (the list mounts a window of them). */
async function mountedIds(page: Page): Promise<number[]> {
  return page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`)).map((row) =>
        Number(row.getAttribute('data-testid')!.slice(prefix.length)),
      ),
    ROW_PREFIX,
  );
}

async function expectRows(page: Page, expected: number[], what: string, isFirstPage = false) {
  // A first page that does not fill the list may have had the next one appended already.
  const shown = (got: number[]) => (isFirstPage ? got.slice(0, expected.length) : got);
  const same = (got: number[]) => JSON.stringify(shown(got)) === JSON.stringify(expected);
  assert.deepEqual(shown(await poll(() => mountedIds(page), same, 15_000)), expected, what);
}

/** Scrolls the event list to its bottom or top, as a wheel or a finger would. */
async function scrollList(page: Page, to: 'end' | 'top') {
  await page.evaluate(
    ([prefix, where]) => {
      let scroller = document.querySelector(`[data-testid^="${prefix}"]`)?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('the event list does not scroll');
      scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
    },
    [ROW_PREFIX, to] as const,
  );
}

/** The mounted rows once two looks a quarter second apart agree. */
async function settledIds(page: Page): Promise<number[]> {
  let last = '';
  const ids = await poll(
    () => mountedIds(page),
    (got) => {
      const now = got.join(' ');
      const same = now === last;
      last = now;
      return same;
    },
    5_000,
  );
  return ids;
}

/** A box's text without the glyph of its icon (icon fonts draw from the private-use area). */
async function boxText(box: Locator) {
  return ((await box.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
}

async function filterIconColor(page: Page) {
  return page.getByTestId('icon-filter').evaluate((icon) => getComputedStyle(icon).color);
}

const HIGHLIGHT = 'rgb(61, 250, 255)';
const NORMAL_TEXT = 'rgb(255, 255, 255)';

const DEFAULT_QUERY =
  'ZoneId=0&TypeId=0&LevelId=0&CctvId=0&From=&To=&TextSearch=&Paging.Offset=0' +
  '&Paging.Limit=10&Paging.IsAll=false&Sort=Date%20desc';

/** "HH:mm:ss DD/MM/YYYY" → the day as the date input takes it and as the query carries it. */
function dayOf(date: string) {
  const [, day, month, year] = /(\d{2})\/(\d{2})\/(\d{4})$/.exec(date) ?? [];
  return { input: `${year}-${month}-${day}`, text: `${day}/${month}/${year}` };
}

test('the Event tab pages, searches, filters and opens an event', async () => {
  const journey = await startJourney();
  const { page } = journey;
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  try {
    await signIn(journey);

    // First page, newest first, exactly as the server pages it.
    const first = await nextPage(page, () => page.getByRole('tab', { name: 'Event' }).click());
    assert.equal(first.query, DEFAULT_QUERY);
    assert.equal(first.events.length, 10);
    await expectRows(
      page,
      first.events.map((e) => e.Id),
      'the first page',
    );
    await page.locator(`[data-testid^="${ROW_PREFIX}"] img`).first().waitFor({ timeout: 15_000 });
    await journey.shot('events-list');

    // The end of the list appends the next page.
    const second = await nextPage(page, () => scrollList(page, 'end'));
    assert.match(second.query, /&Paging\.Offset=1&Paging\.Limit=10&/);
    const twoPages = [...first.events, ...second.events].map((e) => e.Id);
    const listed = await poll(
      () => mountedIds(page),
      (ids) => ids.includes(twoPages.at(-1)!),
      15_000,
    );
    assert.deepEqual(
      listed.filter((id) => twoPages.includes(id)),
      twoPages.slice(twoPages.length - listed.length),
      'the second page follows the first',
    );
    await journey.shot('events-second-page');

    // A word of a location narrows the list to the server's answer (Enter searches).
    const word = (first.events[0].Location ?? '').split(/\s+/).find((w) => w.length >= 4);
    assert.ok(word, `a searchable word in "${first.events[0].Location}"`);
    const box = page.getByPlaceholder('Search');
    await box.fill(word);
    const searched = await nextPage(page, () => box.press('Enter'));
    assert.match(
      searched.query,
      new RegExp(`&TextSearch=${encodeURIComponent(word)}&Paging\\.Offset=0&`),
    );
    assert.ok(searched.events.length > 0);
    await expectRows(
      page,
      searched.events.map((e) => e.Id),
      `search "${word}"`,
    );
    await box.fill('');
    const all = await nextPage(page, () =>
      page.getByRole('button', { name: 'Search', exact: true }).click(),
    );

    // Filter: a zone and a day range; the next search carries them.
    assert.equal(await filterIconColor(page), NORMAL_TEXT);
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    await journey.shot('events-filter');
    const zoneBox = page.getByRole('combobox', { name: 'Zone', exact: true });
    assert.equal(
      await poll(
        () => boxText(zoneBox),
        (text) => text === 'Tất cả',
        15_000,
      ),
      'Tất cả',
    );
    await zoneBox.click();
    await page.getByRole('option').nth(1).waitFor();
    await journey.shot('events-filter-zone-open');
    const zoneOptions = await page.getByRole('option').allTextContents();
    assert.equal(zoneOptions[0], 'Tất cả');
    const chosenZone = zoneOptions[1];
    await page.getByRole('option', { name: chosenZone, exact: true }).click();
    assert.equal(await boxText(zoneBox), chosenZone);

    const newest = dayOf(all.events[0].Date ?? '');
    const oldest = dayOf(all.events.at(-1)?.Date ?? '');
    await page.getByLabel('From', { exact: true }).fill(oldest.input);
    await page.getByLabel('To', { exact: true }).fill(newest.input);
    await page.getByText(oldest.text).first().waitFor();
    await journey.shot('events-filter-filled');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Accept' }).waitFor({ state: 'hidden' });
    assert.equal(await filterIconColor(page), HIGHLIGHT);

    const filtered = await nextPage(page, () =>
      page.getByRole('button', { name: 'Search', exact: true }).click(),
    );
    const params = new URLSearchParams(filtered.query);
    assert.notEqual(params.get('ZoneId'), '0');
    assert.equal(params.get('From'), oldest.text);
    assert.equal(params.get('To'), newest.text);
    assert.equal(params.get('Paging.Offset'), '0');
    assert.ok(
      filtered.events.every((e) => e.ZoneInfo?.Name === chosenZone),
      `every event is in ${chosenZone}`,
    );
    if (filtered.events.length > 0) {
      await expectRows(
        page,
        filtered.events.map((e) => e.Id),
        'the filtered search',
        true,
      );
    } else {
      await page.getByText('No events').waitFor();
    }
    await journey.shot('events-filtered');

    // Clear and cancel: the icon shows no filter.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Clear filter' }).click();
    assert.equal(await boxText(zoneBox), 'Tất cả');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Accept' }).waitFor({ state: 'hidden' });
    assert.equal(await filterIconColor(page), NORMAL_TEXT);

    // Back to every event; a row opens the event detail titled with its type.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    const again = await nextPage(page, () =>
      page.getByRole('button', { name: 'Search', exact: true }).click(),
    );
    await expectRows(
      page,
      again.events.map((e) => e.Id),
      'every event again',
    );
    const opened = again.events[0];
    await page.getByTestId(`${ROW_PREFIX}${opened.Id}`).click();
    await page.getByTestId('event-detail-screen').waitFor({ timeout: 15_000 });
    const title = opened.EventTypeInfo?.Name ?? '';
    assert.ok(title.length > 0);
    await page.getByRole('heading', { name: title }).waitFor();
    await journey.shot('events-detail');

    assert.deepEqual(consoleProblems, [], 'the console stays clean');
  } finally {
    await journey.close();
  }
});

test('the browser list refreshes from its button', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await signIn(journey);
    await nextPage(page, () => page.getByRole('tab', { name: 'Event' }).click());
    await nextPage(page, () => scrollList(page, 'end'));
    const refreshed = await nextPage(page, () =>
      page.getByRole('button', { name: 'Refresh' }).click(),
    );
    assert.equal(refreshed.query, DEFAULT_QUERY);
    await expectRows(
      page,
      refreshed.events.map((e) => e.Id),
      'the refreshed first page',
    );
  } finally {
    await journey.close();
  }
});

test('with the event simulator on, later pages add each event once', async () => {
  // New events arrive at the top between the loads, so every later page repeats the end of
  // the one before.
  const journey = await startJourney({ eventIntervalMs: 300 });
  const { page } = journey;
  try {
    await signIn(journey);
    const first = await nextPage(page, () => page.getByRole('tab', { name: 'Event' }).click());
    const answered = first.events.map((e) => e.Id);
    await expectRows(page, answered, 'the first page', true);
    for (let load = 0; load < 4; load++) {
      await page.waitForTimeout(1_000);
      const next = await nextPage(page, () => scrollList(page, 'end'));
      const oldest = next.events.at(-1)!.Id;
      await poll(
        () => mountedIds(page),
        (ids) => ids.includes(oldest),
        15_000,
      );
      answered.push(...next.events.map((e) => e.Id));
    }
    const distinct = [...new Set(answered)];
    assert.ok(distinct.length < answered.length, 'a later page repeated listed events');

    // The list keeps its first rows mounted and a window around the scroll position, so one
    // look may skip rows between the two: look at the end and at the top, and each look must
    // be in answer order without repeats, and the two together must hold every answer.
    const atEnd = await settledIds(page);
    await scrollList(page, 'top');
    const atTop = await settledIds(page);
    for (const [where, shown] of [
      ['at the end', atEnd],
      ['at the top', atTop],
    ] as const) {
      assert.equal(new Set(shown).size, shown.length, `no row twice ${where}: ${shown.join(' ')}`);
      const order = shown.map((id) => distinct.indexOf(id));
      assert.ok(
        order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])),
        `rows ${where} in answer order: ${shown.join(' ')}`,
      );
    }
    const seen = new Set([...atEnd, ...atTop]);
    assert.deepEqual(
      distinct.filter((id) => !seen.has(id)),
      [],
      'no answered event is missing',
    );
    await journey.shot('events-simulator-paged');
  } finally {
    await journey.close();
  }
});
