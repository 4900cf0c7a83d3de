// The header bells and the notification list against the demo installation's notifications.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

const WAIT = { timeout: 30_000 };
const LIST_PATH = '/zolan/mediaapi/api/Notification/GetNewNotifications';
const SEEN_PATH = '/zolan/mediaapi/api/Notification/Seen';

type Notification = { Id: number; Data: string };
type ListedEvent = { Id: number; EventTypeInfo?: { Name?: string } };

const dotCount = (page: Page) => page.locator('[data-testid="notification-dot"]').count();
const visibleBell = (page: Page) =>
  page.getByRole('button', { name: 'Notifications' }).locator('visible=true');

async function waitForDots(page: Page, want: number, what: string) {
  assert.equal(
    await poll(
      () => dotCount(page),
      (n) => n === want,
      15_000,
      100,
    ),
    want,
    what,
  );
}

test('bells follow the list, the push channel and the closing of the list', async () => {
  const journey = await startJourney();
  const { page, baseUrl, shot } = journey;
  const requests: Request[] = [];
  const consoleProblems: string[] = [];
  page.on('request', (request) => requests.push(request));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(message.text());
    }
  });
  const listRequests = () => requests.filter((r) => new URL(r.url()).pathname === LIST_PATH);
  const seenMarks = () =>
    requests.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === SEEN_PATH);
  try {
    // The demo account starts with unseen notifications: the Home bell shows its dot.
    await signIn(journey);
    await waitForDots(page, 1, 'the Home bell shows the unseen notifications');

    // A second tab brings a second bell, which asks for the list itself.
    await page.getByRole('tab', { name: 'Event' }).click();
    await visibleBell(page).waitFor(WAIT);
    await waitForDots(page, 2, 'each bell shows the dot');
    assert.equal(listRequests().length, 2, 'one list request per bell');
    await page.waitForTimeout(300); // the tab's own fade
    await shot('notifications-bell-dot');

    // The list: the unseen notifications, each as the row of its event.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH, WAIT);
    await visibleBell(page).click();
    const notifications = ((await (await answer).json()) as { Data: Notification[] }).Data;
    assert.ok(notifications.length >= 3, 'the seeded notifications are listed');
    const events = notifications.map((n) => JSON.parse(n.Data) as ListedEvent);
    await page.getByRole('heading', { name: 'Notification' }).waitFor(WAIT);
    const rows = page.locator('[data-testid^="event-row-"]').locator('visible=true');
    await rows.nth(events.length - 1).waitFor(WAIT);
    const shownIds = await rows.evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')!.slice('event-row-'.length))),
    );
    assert.deepEqual(
      shownIds,
      events.map((e) => e.Id),
    );
    await shot('notifications-list');
    assert.equal(await dotCount(page), 2, 'opening the list does not clear the dots');

    // A row opens its event; coming back to the list sends nothing.
    const first = events[0];
    await rows.first().click();
    await page.getByRole('heading', { name: first.EventTypeInfo?.Name ?? '' }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByRole('heading', { name: 'Notification' }).waitFor(WAIT);
    assert.equal(seenMarks().length, 0, 'no seen mark while the list is open');

    // Leaving the list: every bell clears its dot and marks the list seen once.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByRole('tab', { name: 'Event' }).waitFor(WAIT);
    await waitForDots(page, 0, 'leaving the list clears every dot');
    assert.equal(
      await poll(
        () => Promise.resolve(seenMarks().length),
        (n) => n >= 2,
        5_000,
        100,
      ),
      2,
    );
    await page.waitForTimeout(500);
    assert.equal(seenMarks().length, 2, 'one seen mark per bell');

    // A new event while the app is open: the push channel switches the last bell's dot on,
    // without a list request.
    const listedBefore = listRequests().length;
    const raised = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
    assert.equal(raised.status, 200);
    await waitForDots(page, 1, 'the push message switches the dot on');
    await page.waitForTimeout(500);
    assert.equal(listRequests().length, listedBefore, 'no list request for a push message');
    await page.waitForTimeout(300);
    await shot('notifications-bell-pushed');

    assert.deepEqual(consoleProblems, []);
  } finally {
    await journey.close();
  }
});
