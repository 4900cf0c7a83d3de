// The live wall of the favourite cameras: moving pictures, a press to a camera's detail,
// paging four at a time, and no stream left open once the wall is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

/**
 * Compared with endsWith, so the order of the parameters counts and nothing may follow them.
 */
const LIST_QUERY = '/cctvs?InUse=yes&Paging.IsAll=true';
const WAIT = { timeout: 30_000 };
const WALL_CONTROL = 'Live wall of the favourites';

/**
 * The optional parts may be absent from an answer. The filter for working cameras reads them with
 * ?. and drops a camera that lacks them.
 */
type Camera = {
  Id: number;
  Name: string;
  Location: string;
  StatusInfo?: { Status?: string };
  CCTVSettings?: { StreamUrl?: string };
};

/**
 * Asks the server of the streams for its own count of open connections. A picture that has
 * vanished from the page but still holds its connection is therefore noticed.
 */
async function openStreams(streamOrigin: string): Promise<number> {
  const response = await fetch(`${streamOrigin}/__test/connections`);
  return ((await response.json()) as { open: number }).open;
}

/**
 * Opening and closing a stream takes a moment, so the count is polled and the value that poll
 * hands back is asserted. One matching reading is enough; the count is not watched afterwards.
 */
async function expectStreams(streamOrigin: string, count: number, what: string, ms = 3_000) {
  assert.equal(
    await poll(
      () => openStreams(streamOrigin),
      (n) => n === count,
      ms,
    ),
    count,
    what,
  );
}

/**
 * Finds the frame by the camera's name, not its Id, so two cameras of one name would both match.
 * The tests therefore choose cameras whose names are unique.
 */
const livePicture = (page: Page, camera: Camera) =>
  page.locator(`iframe[title="Live picture of ${camera.Name}"]`);

/**
 * Compares the image bytes with those of the first screenshot. A frozen or blank picture keeps
 * giving equal bytes and fails once the polling ends.
 */
async function expectMoving(live: Locator, what: string) {
  const first = await live.screenshot();
  const later = await poll(
    () => live.screenshot(),
    (shot) => !shot.equals(first),
    8_000,
    400,
  );
  assert.ok(!later.equals(first), `${what}: two screenshots of the picture differ`);
}

/** The cameras whose live picture is on the page, by name, in page order. */
const liveNames = (page: Page) =>
  page
    .locator('iframe[title^="Live picture of "]')
    .evaluateAll((frames) =>
      frames.map((frame) => frame.getAttribute('title')!.slice('Live picture of '.length)),
    );

/**
 * The star is pressed in the camera list, so that camera's row must be on the page when this is
 * called.
 */
async function star(page: Page, camera: Camera) {
  await page.getByTestId(`camera-star-${camera.Id}`).click();
}

/** Opens the wall from the Favourite tab, which must be in front. */
async function openWall(page: Page) {
  await page.getByRole('button', { name: WALL_CONTROL }).click(WAIT);
  await page.getByRole('heading', { name: 'Live wall' }).locator('visible=true').waitFor(WAIT);
}

test('the live wall shows the favourites live, opens one, pages and closes its streams', async () => {
  const journey = await startJourney();
  const { page, shot } = journey;
  // Filled from before the sign-in until the end of the test, where the list must be empty. A
  // warning raised at any step in between fails the run.
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  try {
    await signIn(journey);
    // The wait is set up before the press that causes the request. Set up afterwards, it could
    // miss a quick answer and run into its timeout.
    const answer = page.waitForResponse((r) => r.url().endsWith(LIST_QUERY), { timeout: 60_000 });
    await page.getByRole('tab', { name: 'Camera' }).click(WAIT);
    const cameras = ((await (await answer).json()) as { Data: { Value: Camera[] } }).Data.Value;
    // Keeps cameras with status OK, a stream address and a name no other camera has. If two
    // cameras are both called "Gate", both drop out, because frames and texts are looked up by
    // name.
    const working = cameras.filter(
      (c) =>
        c.StatusInfo?.Status === 'OK' &&
        c.CCTVSettings?.StreamUrl &&
        cameras.filter((o) => o.Name === c.Name).length === 1,
    );
    assert.ok(working.length >= 5, 'five working cameras with names of their own');
    const chosen = working.slice(0, 5);
    // Streams are counted at the first camera's origin, so the expected numbers hold when the five
    // chosen cameras share that origin.
    const streamOrigin = new URL(chosen[0].CCTVSettings!.StreamUrl!).origin;

    // No favourites: the Favourite tab offers no wall.
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
    // count() does not wait, so the page gets a moment in which a wrongly offered control could
    // appear.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: WALL_CONTROL }).count(), 0);
    // A second press on Favourite turns the filter off again. The full list is needed next,
    // because cameras that are not yet favourites have to be starred from it.
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();

    // Three favourites: three moving pictures.
    for (const camera of chosen.slice(0, 3)) await star(page, camera);
    await page.getByRole('tab', { name: 'On', exact: true }).click();
    assert.equal(await page.getByRole('button', { name: WALL_CONTROL }).count(), 0, 'On: none');
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
    await page.getByRole('button', { name: WALL_CONTROL }).waitFor(WAIT);
    await page.waitForTimeout(300);
    await shot('cameras-favourite-wall-control');
    await openWall(page);
    const three = chosen.slice(0, 3);
    // The wall lists favourites in the server's order.
    const inServerOrder = (list: Camera[]) =>
      cameras.filter((c) => list.includes(c)).map((c) => c.Name);
    // The poll waits for the number of pictures only. The comparison that follows checks which
    // cameras they are and their order.
    assert.deepEqual(
      await poll(
        () => liveNames(page),
        (names) => names.length === 3,
        10_000,
      ),
      inServerOrder(three),
    );
    for (const camera of three) {
      await expectMoving(livePicture(page, camera), `the picture of ${camera.Name}`);
      await page.getByTestId(`wall-tile-${camera.Id}`).getByText(camera.Name).waitFor();
    }
    await expectStreams(streamOrigin, 3, 'one stream per picture');
    await shot('live-wall-3');

    // A press opens that camera's detail; the covered wall lets go of its streams.
    const pressed = three[1];
    // The middle of the three is pressed, so a wall that opened the first or last tile regardless
    // would be caught.
    await page.getByTestId(`wall-tile-${pressed.Id}`).getByRole('button').click();
    await page.getByRole('link', { name: pressed.Location }).waitFor(WAIT);
    await page
      .getByTestId('camera-detail-screen')
      .getByText(pressed.Name, { exact: true })
      .waitFor();
    // The total has to fall from three to one: the wall's three streams close and the detail opens
    // its own.
    await expectStreams(streamOrigin, 1, 'only the detail holds a stream');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    // The result is not looked at here. This gives the pictures time to return before the streams
    // are counted.
    await poll(
      () => liveNames(page),
      (names) => names.length === 3,
      10_000,
    );
    await expectStreams(streamOrigin, 3, 'back on the wall, its streams again');

    // Leaving the wall closes every stream within 3 seconds.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    // "detached" asks for the heading to be gone from the document, not merely hidden under
    // another screen.
    await page.getByRole('heading', { name: 'Live wall' }).waitFor({ state: 'detached', ...WAIT });
    await expectStreams(streamOrigin, 0, 'no stream is left open');

    // Five favourites: four on the first page, the fifth on the second.
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click(); // back to All
    // The first three are favourites already, so just the fourth and fifth are starred. Pressing
    // the others again would act on a star that is already set.
    for (const camera of chosen.slice(3)) await star(page, camera);
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
    await openWall(page);
    // The first page follows the server's order, not the order of starring, so it need not hold
    // the first four of `chosen`.
    const first = inServerOrder(chosen).slice(0, 4);
    assert.deepEqual(
      await poll(
        () => liveNames(page),
        (names) => names.length === 4,
        10_000,
      ),
      first,
      'the first page is live',
    );
    await expectStreams(streamOrigin, 4, 'four streams on the first page');
    assert.equal(new URL(page.url()).pathname, '/cameras/wall');
    await page.waitForTimeout(500);
    await shot('live-wall-5-page-1');

    await page.getByRole('button', { name: 'Next cameras' }).click();
    const second = inServerOrder(chosen).slice(4);
    // The names are compared as JSON text because two arrays are not equal by ===. Waiting for the
    // exact list also sits out a moment when pictures of both pages are present.
    assert.deepEqual(
      await poll(
        () => liveNames(page),
        (names) => JSON.stringify(names) === JSON.stringify(second),
        10_000,
      ),
      second,
      'only the second page is live',
    );
    await expectStreams(streamOrigin, 1, 'the first page let go of its streams');
    // `second` holds names, and the unique names make this lookup lead back to one camera.
    const fifth = chosen.find((c) => c.Name === second[0])!;
    await expectMoving(livePicture(page, fifth), 'the picture on the second page');
    await page.waitForTimeout(500);
    await shot('live-wall-5-page-2');

    await page.getByRole('button', { name: 'Page 1 of 2' }).click();
    await poll(
      () => liveNames(page),
      (names) => names.length === 4,
      10_000,
    );
    await expectStreams(streamOrigin, 4, 'the first page again');

    // The browser's Back leaves the wall too.
    await page.goBack();
    // A single Back has to leave the wall although two page changes came before it, so turning
    // pages must not add steps to the browser's history.
    await page.getByRole('heading', { name: 'Live wall' }).waitFor({ state: 'detached', ...WAIT });
    await expectStreams(streamOrigin, 0, 'Back leaves no stream open');

    assert.deepEqual(consoleProblems, [], 'the console stays clean');
  } finally {
    await journey.close();
  }
});

/** What the wall shows, what its dots say and which pictures are live, read together. */
async function wallAgreement(page: Page) {
  // The three facts come from one call inside the page. Read by separate calls, they could belong
  // to different moments of a scroll and seem to disagree.
  return page.getByTestId('wall-pager').evaluate((pager) => {
    // The element that scrolls is either the pager itself or its first child. The pager is taken
    // when its content is wider than its own box.
    const scroller = (pager.scrollWidth > pager.clientWidth ? pager : pager.firstElementChild)!;
    // Pages count from 0. A scrollLeft of 390 in a 390-pixel scroller gives 1, the second page,
    // and a half-finished scroll rounds to the nearer page.
    const shown = Math.round(scroller.scrollLeft / scroller.clientWidth);
    const dots = [...document.querySelectorAll('[aria-label^="Page "][aria-label*=" of "]')];
    // The dot of the page in front is drawn in the highlight colour.
    const said = dots.findIndex(
      (dot) => getComputedStyle(dot).backgroundColor === 'rgb(61, 250, 255)',
    );
    // The Set reduces four frames on one page to a single entry such as "wall-page-0". Frames on
    // two pages leave two entries, which fails the comparison in the test.
    const live = [
      ...new Set(
        [...pager.querySelectorAll('iframe[title^="Live picture of "]')].map((frame) =>
          frame.closest('[data-testid^="wall-page-"]')?.getAttribute('data-testid'),
        ),
      ),
    ];
    return { shown, said, live };
  });
}

const BACKS: [string, (page: Page) => Promise<unknown>][] = [
  [
    'the header',
    (page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').click(),
  ],
  ['the browser', (page) => page.goBack()],
];

// Makes one test for each way back, with a journey of its own, so the favourites starred in one
// test are not counted on in the other.
for (const [back, goBack] of BACKS) {
  test(`a tile of page 2 opened by keyboard, back by ${back}: page, dots and streams agree`, async () => {
    const journey = await startJourney();
    const { page, shot } = journey;
    try {
      await signIn(journey);
      const answer = page.waitForResponse((r) => r.url().endsWith(LIST_QUERY), { timeout: 60_000 });
      await page.getByRole('tab', { name: 'Camera' }).click(WAIT);
      const cameras = ((await (await answer).json()) as { Data: { Value: Camera[] } }).Data.Value;
      const working = cameras.filter(
        (c) =>
          c.StatusInfo?.Status === 'OK' &&
          c.CCTVSettings?.StreamUrl &&
          cameras.filter((o) => o.Name === c.Name).length === 1,
      );
      const chosen = working.slice(0, 5);
      const streamOrigin = new URL(chosen[0].CCTVSettings!.StreamUrl!).origin;
      for (const camera of chosen) await star(page, camera);
      await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
      await openWall(page);
      await expectStreams(streamOrigin, 4, 'four streams on the first page', 10_000);
      // Index 4 in the server's order is the first tile of page 2, since page 1 holds indexes 0 to
      // 3. It need not be the last camera that was starred.
      const fifth = cameras.filter((c) => chosen.includes(c))[4];

      // Tab along until the tile of page 2 has the focus, then Enter at once, as a person on a
      // keyboard would: before the scroller has settled.
      let isThere = false;
      // The limit of 40 presses ends the search if the tile never takes the focus, and the
      // assertion after the loop then reports it.
      for (let presses = 0; presses < 40 && !isThere; presses++) {
        await page.keyboard.press('Tab');
        isThere = await page.evaluate(
          (name) => document.activeElement?.getAttribute('aria-label') === name,
          fifth.Name,
        );
      }
      assert.ok(isThere, 'the tile of page 2 takes the focus from the keyboard');
      await page.keyboard.press('Enter');
      const opened = page.getByTestId('camera-detail-screen');
      await opened.getByText(fifth.Name, { exact: true }).waitFor(WAIT);
      await goBack(page);
      await page.getByTestId('wall-pager').waitFor(WAIT);
      // Dots, scroll position and pictures may change at different moments after the return, so
      // they are compared once the wall has had a second to settle.
      await page.waitForTimeout(1_000);
      await shot(`live-wall-back-by-${back.replace(/\W+/g, '-')}`);
      const after = await wallAgreement(page);
      // Agreement is checked before the page number. A wall that returns to page 1 but is
      // consistent with itself passes this line and fails at the check for 1, which tells the two
      // failures apart.
      assert.equal(after.said, after.shown, 'the dots say the page that is shown');
      assert.deepEqual(after.live, [`wall-page-${after.shown}`], 'only the shown page is live');
      assert.equal(after.shown, 1, 'back on the page the tile was on');
      await expectStreams(streamOrigin, 1, 'only its stream is open');
    } finally {
      await journey.close();
    }
  });
}
