// The event list over 2 000 events loaded page by page: the append step against a plain concat,
// and (with Chromium and a web build) how many rows the browser list keeps mounted.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { appendPage } from '../src/utils/eventList';
import type { EventRecord } from '../src/utils/events';

const PAGE = 10;
const TOTAL = 2000;
const ROUNDS = 30;
const APPEND_TARGET_RATIO = 2;
const MOUNTED_TARGET = 60;

function makeEvent(Id: number): EventRecord {
  // Parsed from JSON, as the API delivers them.
  return JSON.parse(
    JSON.stringify({
      Id,
      DateString: '10:00:00 05/03/2021',
      EventTypeInfo: { Type: 'TRAFFIC', Code: 'XG', Name: `Type ${Id % 7}` },
      Location: `${Id} Street ${Id % 300}`,
      TrafficInfo: '{"1":5,"3":2}',
    }),
  );
}

/**
 * 200 pages of 10 with consecutive Ids: pages[3] holds Ids 30 to 39. The browser part below serves
 * these same arrays as its API answers.
 */
const pages: EventRecord[][] = Array.from({ length: TOTAL / PAGE }, (_, p) =>
  Array.from({ length: PAGE }, (_, i) => makeEvent(p * PAGE + i)),
);

const gc = (globalThis as { gc?: () => void }).gc;

/** Mean µs per page over the successive pages of one load. */
function timePerPage(step: (held: EventRecord[], page: EventRecord[]) => EventRecord[]): number {
  // Keeps the fastest of the 30 rounds, since interruptions can only make a round slower.
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    gc?.();
    let held: EventRecord[] = [];
    const start = process.hrtime.bigint();
    // Each step's result is the next step's input, so the held list grows from 0 to 2000 events
    // and the cost of long lists is included.
    for (const page of pages) held = step(held, page);
    // hrtime.bigint() counts nanoseconds, so dividing by 1000 gives microseconds for the whole
    // load; the division by the page count follows.
    const micros = Number(process.hrtime.bigint() - start) / 1000;
    // Stops the bench if a step loses or repeats events, as a faster but wrong append would make
    // the ratio meaningless.
    if (held.length !== TOTAL) throw new Error('lost events');
    best = Math.min(best, micros / pages.length);
  }
  return best;
}

function benchAppend() {
  const concat = timePerPage((held, page) => held.concat(page));
  const append = timePerPage((held, page) => appendPage(held, page).allEvents);
  const ratio = append / concat;
  console.log(
    `append ${pages.length} pages of ${PAGE} (to ${TOTAL} events): ` +
      `${append.toFixed(2)} µs/page, plain concat ${concat.toFixed(2)} µs/page, ` +
      `ratio ${ratio.toFixed(2)} (target ≤ ${APPEND_TARGET_RATIO}) ${ratio <= APPEND_TARGET_RATIO ? 'ok' : 'OVER'}`,
  );
}

async function benchMountedRows() {
  const dist = resolve(process.cwd(), 'dist', 'index.html');
  if (!process.env.CHROMIUM_PATH || !existsSync(dist)) {
    console.log('mounted rows: skipped (needs CHROMIUM_PATH and a web build in dist/)');
    return;
  }
  // Loaded here and not at the top of the module, so the append bench runs without the browser
  // harness.
  const { signIn, startJourney } = await import('../e2e/harness');
  const journey = await startJourney();
  const { page } = journey;
  try {
    // Registered before signing in, so the list's first request is already answered from pages.
    // Paging.Offset is used as a page index: 3 returns Ids 30 to 39, and 200 or more returns an
    // empty page while Total stays 2000.
    await page.route('**/zolan/dataapi/api/events?**', async (route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('Paging.Offset'));
      const Value = pages[offset] ?? [];
      await route.fulfill({ json: { IsSuccess: true, Data: { Value, Total: TOTAL } } });
    });
    await signIn(journey);
    await page.getByRole('tab', { name: 'Event' }).click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor({ timeout: 30_000 });

    const measure = () =>
      page.evaluate(() => {
        const rows = document.querySelectorAll('[data-testid^="event-row-"]');
        let scroller = rows[0]?.parentElement ?? null;
        // Climbs from the first row's parent to the nearest ancestor whose content is over a pixel
        // taller than its box, which is the element that scrolls. It ends as null if there is
        // none.
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
          scroller = scroller.parentElement;
        }
        // The prefix "event-row-" has 10 characters, so slice(10) turns "event-row-1999" into
        // 1999.
        const ids = Array.from(rows).map((row) =>
          Number(row.getAttribute('data-testid')!.slice(10)),
        );
        return { mounted: rows.length, last: Math.max(...ids), scroller: Boolean(scroller) };
      });
    // The target goes in as an argument because the function runs inside the page and cannot see
    // variables of this process.
    const scrollBy = (to: 'end' | number) =>
      page.evaluate((target) => {
        let scroller = document.querySelector('[data-testid^="event-row-"]')?.parentElement ?? null;
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
          scroller = scroller.parentElement;
        }
        if (!scroller) return;
        scroller.scrollTop = target === 'end' ? scroller.scrollHeight : target;
      }, to);

    let maxMounted = 0;
    const start = Date.now();
    // Starts at 1 because opening the tab already loaded the first page, which leaves 199
    // load-mores.
    for (let asked = 1; asked < pages.length; asked++) {
      // The wait is set up before the scroll, otherwise a quick answer could arrive unnoticed and
      // the wait would time out.
      const answered = page.waitForResponse((r) => r.url().includes('/events?'), {
        timeout: 10_000,
      });
      await scrollBy('end');
      await answered;
      // Let the list lay out the new rows before the next scroll.
      await page.waitForTimeout(40);
      maxMounted = Math.max(maxMounted, (await measure()).mounted);
    }
    const loadSeconds = (Date.now() - start) / 1000;
    // Back up through the whole list and down again.
    for (let y = 40_000; y >= 0; y -= 2_000) {
      await scrollBy(y);
      await page.waitForTimeout(30);
      maxMounted = Math.max(maxMounted, (await measure()).mounted);
    }
    await scrollBy('end');
    await page.waitForTimeout(200);
    const final = await measure();
    maxMounted = Math.max(maxMounted, final.mounted);
    console.log(
      `mounted rows while paging in ${TOTAL} events and scrolling back: at most ${maxMounted} ` +
        `(target < ${MOUNTED_TARGET}) ${maxMounted < MOUNTED_TARGET ? 'ok' : 'OVER'}; ` +
        `${pages.length - 1} load-mores in ${loadSeconds.toFixed(1)} s, last row mounted ${final.last}`,
    );
  } finally {
    // Runs after a timeout or another error as well, so the journey is not left open.
    await journey.close();
  }
}

export async function run(): Promise<void> {
  benchAppend();
  await benchMountedRows();
}
