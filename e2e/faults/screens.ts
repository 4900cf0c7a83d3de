// The screens the fault suite walks: how to make each one ask for its data, how to tell that
// it is in front, and how to tell that it shows its data.
import type { Page } from 'playwright-core';

import { type AppSession, sleep } from './session';

export type Probe = (session: AppSession) => Promise<boolean>;

export type EndpointCase = {
  /** The fault's path (under the API prefix). */
  path: string;
  /** Whether the screen shows the data of this endpoint. */
  hasData: Probe;
};

export type ScreenCase = {
  name: string;
  /**
   * `reload`: the scene is started afresh, so there is no earlier data to keep.
   * `in place`: the shown scene asks again, and must keep what it shows.
   */
  trigger: 'reload' | 'in place';
  /** Brings the app to where `open` makes the screen ask (for `in place`, with data shown). */
  prepare?: (session: AppSession) => Promise<void>;
  /** Makes the screen ask for its data. */
  open: (session: AppSession, endpoint: EndpointCase) => Promise<void>;
  /** The screen (or its failure outcome) is in front. */
  isShown: Probe;
  endpoints: EndpointCase[];
  /** How many requests of one trigger go to the endpoint (the fault hits them all). */
  times?: number;
};

const count = (page: Page, selector: string) => page.locator(selector).count();
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).locator('visible=true').count();
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

/** Back in the app's own header (the browser's Back closes layers first). */
async function pressBack(page: Page) {
  await visibleButton(page, 'Back').first().click({ timeout: 10_000 });
}

async function waitFor(probe: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await probe().catch(() => false)) return true;
    if (Date.now() > deadline) return false;
    await sleep(150);
  }
}

const homeCounts: Probe = async ({ page }) =>
  /[1-9]/.test((await page.getByTestId('camera-box-all-count').textContent()) ?? '');
const homeShown: Probe = async ({ page }) => page.getByTestId('home-screen').isVisible();
const eventRows: Probe = async ({ page }) =>
  (await count(page, '[data-testid="event-list"] [data-testid^="event-row-"]')) > 0;
const cameraRows: Probe = async ({ page }) =>
  (await count(page, '[data-testid^="camera-row-"]')) > 0;
const eventTabShown: Probe = async ({ page }) =>
  (await page.getByPlaceholder('Search').locator('visible=true').count()) > 0;
const cameraTabShown: Probe = async ({ page }) =>
  (await visibleText(page, /^Camera - \d+$/)) > 0 ||
  (await page.getByTestId('camera-list-loading').count()) > 0 ||
  (await page.getByPlaceholder('Search').locator('visible=true').count()) > 0;

/** A camera with events in the last minutes (the suite raises one when there is none). */
async function cameraWithRecentEvents(session: AppSession): Promise<number> {
  const event = await session.raiseEvent();
  return event.DetectCCTVId;
}

const openHome = (session: AppSession) => session.goto('/home');
const openMenu = async (session: AppSession) => {
  await session.goto('/home');
  await visibleButton(session.page, 'Menu').first().click({ timeout: 10_000 });
  await session.page.getByRole('button', { name: 'Log out' }).waitFor({ timeout: 10_000 });
};

let detailCamera = 0;

/** A number no account has: the sign-up forms register one per try. */
let signUpCount = 0;
function freshPhoneNumber(): string {
  signUpCount += 1;
  return `+849${String((Date.now() + signUpCount * 7919) % 100_000_000).padStart(8, '0')}`;
}
let signUpNumber = '';

/**
 * A form's outcome under a bad answer: still in front and usable, with a message under a field
 * (or its button busy while the answer is held), what was typed kept.
 */
function formOutcome(screenId: string, kept: { placeholder: string; value: string }): Probe {
  return async ({ page }) => {
    const screen = page.getByTestId(screenId);
    if (!(await screen.isVisible())) return false;
    const value = await screen.getByPlaceholder(kept.placeholder, { exact: true }).inputValue();
    if (value !== kept.value) return false;
    const busy = await screen.locator('[aria-busy="true"]').count();
    const message = await screen.getByText(FIELD_MESSAGES).locator('visible=true').count();
    return busy + message > 0;
  };
}

/** The messages a failed submit of the account forms shows under a field. */
const FIELD_MESSAGES = /^(Unknown error|Invalid phone number\.|Your Old password is invalid!)$/;

/** From the sign-up form through the code to the password form, with a fresh number. */
async function toSetPassword(session: AppSession) {
  const { page, baseUrl } = session;
  signUpNumber = freshPhoneNumber();
  await session.goto('/sign-up');
  await page.getByPlaceholder('Phone number').fill(signUpNumber);
  await page.getByTestId('sign-up-confirm').click();
  await page.getByTestId('otp-screen').waitFor({ timeout: 15_000 });
  const answer = await fetch(
    `${baseUrl}/zolan/identity/phone/last-code?phoneNumber=${encodeURIComponent(signUpNumber)}`,
  );
  const { code } = (await answer.json()) as { code: string };
  await page.getByPlaceholder('OTP code').fill(code);
  await page.getByTestId('otp-confirm').click();
  await page.getByTestId('set-password-screen').waitFor({ timeout: 15_000 });
}

const NEW_PASSWORD = 'fresh-pass-1';
/** Wrong on purpose: a submit that gets through must not change the demo account. */
const WRONG_OLD_PASSWORD = 'not-my-password';

export const SCREENS: ScreenCase[] = [
  {
    name: 'Home',
    trigger: 'reload',
    open: openHome,
    isShown: homeShown,
    endpoints: [
      { path: '/event/getEventData', hasData: homeCounts },
      { path: '/cctv/summary', hasData: homeCounts },
      { path: '/setting', hasData: homeCounts },
      { path: '/Notification/GetNewNotifications', hasData: homeCounts },
    ],
  },
  {
    name: 'Map',
    trigger: 'reload',
    prepare: async (session) => {
      await session.raiseEvent();
    },
    open: (session) => session.goto('/map'),
    isShown: async ({ page }) => page.getByTestId('map-view').isVisible(),
    endpoints: [
      {
        path: '/cctvs',
        hasData: async ({ page }) =>
          (await count(page, '[data-testid="camera-marker"], [data-testid="cluster-marker"]')) > 0,
      },
      {
        path: '/event/getEventData',
        hasData: async ({ page }) => (await count(page, '[data-testid="event-marker"]')) > 0,
      },
    ],
  },
  {
    name: 'Event tab (reload)',
    trigger: 'reload',
    open: (session) => session.goto('/events'),
    isShown: eventTabShown,
    endpoints: [
      { path: '/events', hasData: eventRows },
      // The filter's choice lists; the list itself stays.
      { path: '/cctvs', hasData: eventRows },
      { path: '/master', hasData: eventRows },
      { path: '/zones', hasData: eventRows },
    ],
  },
  {
    name: 'Event tab (refresh)',
    trigger: 'in place',
    prepare: async (session) => {
      if (!(await eventRows(session))) await session.goto('/events');
      await waitFor(() => eventRows(session), 15_000);
    },
    open: async ({ page }) => {
      await visibleButton(page, 'Refresh').first().click({ timeout: 10_000 });
    },
    isShown: eventTabShown,
    endpoints: [{ path: '/events', hasData: eventRows }],
  },
  {
    name: 'Event detail',
    trigger: 'reload',
    prepare: async (session) => {
      await session.raiseEvent();
      await session.goto('/events');
      await waitFor(() => eventRows(session), 15_000);
    },
    open: async ({ page }) => {
      if (await page.getByTestId('event-detail-screen').isVisible()) await pressBack(page);
      await page
        .locator('[data-testid="event-list"] [data-testid^="event-row-"]')
        .first()
        .click({ timeout: 10_000 });
      await page.getByTestId('event-detail-screen').waitFor({ timeout: 10_000 });
    },
    isShown: async ({ page }) => page.getByTestId('event-detail-screen').isVisible(),
    endpoints: [
      {
        path: '/events',
        hasData: async ({ page }) =>
          (await page
            .getByTestId('event-detail-screen')
            .locator('[data-testid="item-picture"], [data-testid="item-no-image"]')
            .count()) > 0,
      },
    ],
  },
  {
    name: 'Camera tab (reload)',
    trigger: 'reload',
    open: (session) => session.goto('/cameras'),
    isShown: cameraTabShown,
    endpoints: [{ path: '/cctvs', hasData: cameraRows }],
  },
  {
    name: 'Camera tab (refresh)',
    trigger: 'in place',
    prepare: async (session) => {
      if (!(await cameraRows(session))) await session.goto('/cameras');
      await waitFor(() => cameraRows(session), 15_000);
    },
    open: async ({ page }) => {
      await visibleButton(page, 'Refresh').first().click({ timeout: 10_000 });
    },
    isShown: cameraTabShown,
    endpoints: [{ path: '/cctvs', hasData: cameraRows }],
  },
  {
    name: 'Camera detail',
    trigger: 'reload',
    prepare: async (session) => {
      detailCamera = await cameraWithRecentEvents(session);
    },
    open: (session) => session.goto(`/cameras/${detailCamera}`),
    isShown: async ({ page }) => page.getByTestId('camera-detail-screen').isVisible(),
    endpoints: [
      {
        // Only this camera: the dashboard's "/cctv/summary" shares the prefix "/cctv/".
        get path() {
          return `/cctv/${detailCamera}`;
        },
        hasData: async ({ page }) => (await visibleText(page, 'Within 15 minutes')) > 0,
      },
      {
        path: '/events',
        hasData: async ({ page }) =>
          (await page
            .getByTestId('camera-detail-screen')
            .locator('[data-testid="item-picture"], [data-testid="item-no-image"]')
            .count()) > 0,
      },
    ],
  },
  {
    name: 'Notification list',
    trigger: 'reload',
    prepare: async (session) => {
      const { page } = session;
      if (await page.getByRole('heading', { name: 'Notification' }).isVisible()) {
        await pressBack(page);
      }
      if (!(await page.getByRole('tab', { name: 'Home' }).isVisible())) await session.goto('/home');
      // Something new to list.
      await session.raiseEvent();
    },
    open: async ({ page }) => {
      await visibleButton(page, 'Notifications').first().click({ timeout: 10_000 });
      await page.getByRole('heading', { name: 'Notification' }).waitFor({ timeout: 10_000 });
    },
    isShown: async ({ page }) => page.getByRole('heading', { name: 'Notification' }).isVisible(),
    endpoints: [
      {
        path: '/Notification/GetNewNotifications',
        hasData: async ({ page }) => (await count(page, '[data-testid^="event-row-"]')) > 0,
      },
    ],
  },
  {
    name: 'Settings',
    trigger: 'reload',
    open: (session) => session.goto('/settings'),
    isShown: async ({ page }) => page.getByRole('heading', { name: 'Settings' }).isVisible(),
    endpoints: [
      {
        // The bells of the tab headers beneath.
        path: '/Notification/GetNewNotifications',
        hasData: async ({ page }) =>
          page.getByRole('switch', { name: "Show cameras' labels on map" }).isVisible(),
      },
    ],
  },
  {
    name: 'Diagnostics',
    trigger: 'reload',
    open: async (session, endpoint) => {
      // The dashboard's request fails (or not), then the diagnostics show what was recorded.
      const answered = session.page
        .waitForResponse((r) => r.url().includes(endpoint.path), { timeout: 8_000 })
        .catch(() => undefined);
      await session.goto('/home');
      await answered;
      await sleep(300);
      await session.goto('/diagnostics');
    },
    isShown: async ({ page }) => (await visibleText(page, 'TRACKING ROUTES')) > 0,
    endpoints: [
      {
        path: '/cctv/summary',
        hasData: async ({ page }) => (await count(page, '[data-testid="tracking-line"]')) > 0,
      },
    ],
  },
  {
    name: 'Side menu',
    trigger: 'reload',
    open: openMenu,
    isShown: async ({ page }) => page.getByRole('button', { name: 'Log out' }).isVisible(),
    endpoints: [
      {
        path: '/user/',
        hasData: async ({ page }) =>
          (
            (await page
              .getByTestId('side-menu-user')
              .textContent()
              .catch(() => '')) ?? ''
          ).trim().length > 0,
      },
    ],
  },
  {
    name: 'Profile',
    trigger: 'reload',
    // The side menu beneath asks for the same record.
    times: 2,
    open: (session) => session.goto('/profile'),
    isShown: async ({ page }) => page.getByTestId('user-info-screen').isVisible(),
    endpoints: [
      {
        path: '/user/',
        hasData: async ({ page }) => {
          const values = await page
            .getByTestId('user-info-screen')
            .locator('input')
            .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
          return values.some((value) => value.trim() !== '');
        },
      },
    ],
  },
  {
    name: 'Live wall',
    trigger: 'reload',
    prepare: async (session) => {
      const cameras = await session.apiGet<{ Value: { Id: number }[] }>(
        '/cctvs?InUse=yes&Paging.IsAll=true',
      );
      const favourites = Object.fromEntries(cameras.Value.slice(0, 3).map((c) => [c.Id, true]));
      await session.page.evaluate(
        (text) => localStorage.setItem('Favorite_camera', text),
        JSON.stringify(favourites),
      );
    },
    open: (session) => session.goto('/cameras/wall'),
    isShown: async ({ page }) => page.getByTestId('live-wall-screen').isVisible(),
    endpoints: [
      {
        path: '/cctvs',
        hasData: async ({ page }) => (await count(page, '[data-testid^="wall-tile-"]')) > 0,
      },
    ],
  },
  {
    name: 'Sign-up',
    trigger: 'reload',
    prepare: async (session) => {
      await session.goto('/sign-up');
    },
    open: async ({ page }) => {
      signUpNumber = freshPhoneNumber();
      await page.getByPlaceholder('Phone number').fill(signUpNumber);
      await page.getByTestId('sign-up-confirm').click();
    },
    // A usable answer (one whose damage the check does not need) goes on to the code.
    isShown: async (session) =>
      (await session.page.getByTestId('otp-screen').isVisible()) ||
      formOutcome('sign-up-screen', { placeholder: 'Phone number', value: signUpNumber })(session),
    endpoints: [
      {
        path: '/user/CheckUniquePhoneNumber',
        hasData: async ({ page }) => page.getByTestId('otp-screen').isVisible(),
      },
    ],
  },
  {
    name: 'Sign-up password',
    trigger: 'reload',
    prepare: toSetPassword,
    open: async ({ page }) => {
      await page.getByPlaceholder('Password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByPlaceholder('Confirm password').fill(NEW_PASSWORD);
      await page.getByTestId('set-password-confirm').click();
    },
    isShown: async (session) =>
      (await session.page.getByRole('alert', { name: 'Sign up complete' }).isVisible()) ||
      formOutcome('set-password-screen', { placeholder: 'Confirm password', value: NEW_PASSWORD })(
        session,
      ),
    endpoints: [
      {
        path: '/user/register',
        hasData: async ({ page }) =>
          page.getByRole('alert', { name: 'Sign up complete' }).isVisible(),
      },
    ],
  },
  {
    name: 'Change password',
    trigger: 'reload',
    prepare: async (session) => {
      await session.goto('/change-password');
    },
    open: async ({ page }) => {
      await page.getByPlaceholder('Old password').fill(WRONG_OLD_PASSWORD);
      await page.getByPlaceholder('New password').fill(NEW_PASSWORD);
      await page.getByPlaceholder('Confirm password').fill(NEW_PASSWORD);
      await page
        .getByTestId('change-password-screen')
        .getByRole('button', { name: 'Change password' })
        .click();
    },
    isShown: formOutcome('change-password-screen', {
      placeholder: 'New password',
      value: NEW_PASSWORD,
    }),
    endpoints: [
      {
        path: '/user/changePassword',
        // The service refuses the old password: the screen says so under its field.
        hasData: async ({ page }) =>
          (await visibleText(page, 'Your Old password is invalid!')) > 0 &&
          (await page.getByPlaceholder('New password').inputValue()) === NEW_PASSWORD,
      },
    ],
  },
];

export { waitFor };
