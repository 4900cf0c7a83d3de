// A push message that arrives while the page is hidden is shown by the system; pressing it
// opens the event's detail over the tab the user was on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

const WAIT = { timeout: 30_000 };
const SCREEN = 'event-detail-screen';

type RaisedEvent = { Id: number; EventTypeInfo: { Name: string }; Location: string };
type Shown = { title: string; body: string; tag: string };

/** Hides or shows the page as switching browser tabs would. */
async function setHidden(page: Page, isHidden: boolean) {
  // Plain text: the test runner's transform names inline functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const hidden = ${isHidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get() { return hidden ? 'hidden' : 'visible'; },
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __shown: Notification[] }).__shown ?? []).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );

/** Keeps each notification the page makes, so the test can press it as the system would. */
async function keepNotifications(context: BrowserContext, baseUrl: string) {
  await context.grantPermissions(['notifications'], { origin: baseUrl });
  // Plain text, as above.
  await context.addInitScript({
    content: `(() => {
        const Real = window.Notification;
        const shown = [];
        const Kept = function (title, options) {
          const made = new Real(title, options);
          shown.push(made);
          return made;
        };
        Object.defineProperty(Kept, 'permission', { get: () => Real.permission });
        Kept.requestPermission = (...args) => Real.requestPermission(...args);
        Kept.prototype = Real.prototype;
        window.__shown = shown;
        window.Notification = Kept;
      })();`,
  });
}

/** Raises an event while the page is hidden; the system shows it. */
async function raiseWhileHidden(page: Page, baseUrl: string): Promise<RaisedEvent> {
  await setHidden(page, true);
  const before = (await shownNotifications(page)).length;
  const raised = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
  assert.equal(raised.status, 200);
  const shown = await poll(
    () => shownNotifications(page),
    (list: Shown[]) => list.length === before + 1,
    15_000,
  );
  assert.equal(shown.length, before + 1, 'one more system notification');
  return (await raised.json()) as RaisedEvent;
}

test('a notification pressed while the page was hidden opens its event', async () => {
  const journey = await startJourney();
  const { page, context, baseUrl, shot } = journey;
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  try {
    await keepNotifications(context, baseUrl);
    await signIn(journey);
    await page.getByRole('tab', { name: 'Camera' }).click();
    await page.getByText(/^Camera - \d+$/).waitFor(WAIT);

    // In front, a message only switches the bell's dot on: no system notification.
    const first = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
    assert.equal(first.status, 200);
    await page.getByTestId('notification-dot').locator('visible=true').first().waitFor(WAIT);
    await page.waitForTimeout(500);
    assert.deepEqual(await shownNotifications(page), [], 'nothing shown while the page is seen');

    // Hidden: the system shows it.
    await setHidden(page, true);
    const raised = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
    assert.equal(raised.status, 200);
    const event = (await raised.json()) as RaisedEvent;
    const shown = await poll(
      () => shownNotifications(page),
      (list: Shown[]) => list.length === 1,
      15_000,
    );
    assert.equal(shown.length, 1, 'one system notification');
    assert.equal(shown[0].title, event.EventTypeInfo.Name);
    assert.match(shown[0].body, new RegExp(event.Location.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));

    // The user comes back by pressing it.
    const listAnswer = page.waitForResponse((r) =>
      r.url().includes('/Notification/GetNewNotifications'),
    );
    await setHidden(page, false);
    await page.evaluate(() =>
      (window as unknown as { __shown: Notification[] }).__shown[0].dispatchEvent(
        new Event('click'),
      ),
    );
    assert.equal((await listAnswer).status(), 200);
    const detail = page.getByTestId(SCREEN).locator('visible=true');
    await detail.waitFor(WAIT);
    await page
      .getByRole('heading', { name: event.EventTypeInfo.Name })
      .locator('visible=true')
      .waitFor(WAIT);
    await detail.getByText(event.Location).first().waitFor(WAIT);
    await page.waitForTimeout(400);
    await shot('opened-notification-event');

    // Back: the tab the user was on.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await page.getByRole('tab', { name: /Camera/, selected: true }).count(), 1);

    assert.deepEqual(consoleProblems, [], 'the console stays clean');
  } finally {
    await journey.close();
  }
});

test('a notification pressed after its event was seen in the list still opens the event', async () => {
  const journey = await startJourney();
  const { page, baseUrl, shot } = journey;
  try {
    await keepNotifications(journey.context, baseUrl);
    await signIn(journey);
    const event = await raiseWhileHidden(page, baseUrl);
    await setHidden(page, false);

    // Back in the app, the user opens the list and leaves it: the event is seen.
    const seen = page.waitForResponse((r) => r.url().endsWith('/Notification/Seen'));
    await page.getByRole('button', { name: 'Notifications' }).locator('visible=true').click();
    await page.getByRole('heading', { name: 'Notification' }).waitFor(WAIT);
    await page.getByTestId(`event-row-${event.Id}`).waitFor(WAIT);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    assert.equal((await seen).status(), 200);

    // Then presses the system notification, still in the tray.
    await page.evaluate(() =>
      (window as unknown as { __shown: Notification[] }).__shown[0].dispatchEvent(
        new Event('click'),
      ),
    );
    const detail = page.getByTestId(SCREEN).locator('visible=true');
    await detail.waitFor(WAIT);
    await page
      .getByRole('heading', { name: event.EventTypeInfo.Name })
      .locator('visible=true')
      .waitFor(WAIT);
    await detail.getByText(event.Location).first().waitFor(WAIT);
    await shot('opened-notification-after-seen');
    assert.equal(
      await page.getByRole('heading', { name: 'Notification' }).locator('visible=true').count(),
      0,
      'not the notification list',
    );
  } finally {
    await journey.close();
  }
});
