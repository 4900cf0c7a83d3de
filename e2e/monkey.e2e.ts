// Random use of the whole app from one seed: taps on the controls the page offers by their
// accessibility roles, scrolls and swipes, text typed into the shown text boxes, Back, Escape
// and now and then a reload. No uncaught error may happen. The run signs in again whenever it
// lands on the intro and stays on the app's origin. On a failure the seed and the last actions
// are printed; MONKEY_SEED repeats a run, MONKEY_ACTIONS sets its length.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { isFullRun, numberSetting, seededRandom, sleep } from './faults/session';
import { signIn, startJourney } from './harness';

const ACTIONS = numberSetting(
  process.env.MONKEY_ACTIONS,
  'MONKEY_ACTIONS',
  isFullRun ? 10_000 : 500,
);
const SEED = numberSetting(
  process.env.MONKEY_SEED,
  'MONKEY_SEED',
  isFullRun ? Date.now() % 1_000_000_007 : 424242,
);
const TIME_LIMIT_MS = isFullRun ? 60 * 60_000 : 4 * 60_000;
// No single step takes this long on a page that still answers; one that does is a hang.
const STEP_LIMIT_MS = 30_000;

class StuckError extends Error {}

/** `work`, or a StuckError once `ms` have passed without it settling. */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StuckError(`${what} did not finish in ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const TEXTS = [
  'cam',
  'CAM-00',
  '0912345678',
  'demo@example.com',
  '   ',
  '<img src=x onerror=window.__xss=1>',
  '"><script>window.__xss=1</script>',
  'javascript:window.__xss=1',
  'Nguyễn Văn An 🚦',
  '%00%ff\\u0000',
  '9'.repeat(40),
  'x'.repeat(300),
];

type Target = { x: number; y: number; role: string; label: string };

// A text, not a function: the test runner's transform would name inner helpers with a function
// the page does not have.
const FIND_TARGETS = `((roles) => {
  const out = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (const element of document.querySelectorAll(roles)) {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= width || y >= height) continue;
    // Only what a finger could reach: the topmost element at that point is this one or inside it.
    const top = document.elementFromPoint(x, y);
    if (!top || !(element === top || element.contains(top))) continue;
    out.push({
      x,
      y,
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      label: (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40),
    });
  }
  return out;
})`;

const CONTROLS =
  '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], ' +
  '[role="combobox"], [role="option"], [role="radio"], button, a[href]';
const TEXT_BOXES = 'input:not([type="file"]):not([type="hidden"]), textarea';

async function signInAgain(page: Page) {
  await page.getByRole('button', { name: 'Log in' }).click({ timeout: 5_000 });
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByTestId('login-confirm').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
}

async function targets(page: Page, selector: string): Promise<Target[]> {
  // A page that is navigating has nothing to offer yet.
  return (await page
    .evaluate(`${FIND_TARGETS}(${JSON.stringify(selector)})`)
    .catch(() => [])) as Target[];
}

test(
  `random use: ${ACTIONS} actions without an uncaught error`,
  { timeout: TIME_LIMIT_MS + 120_000 },
  async () => {
    console.log(`monkey seed: ${SEED}, actions: ${ACTIONS}`);
    const random = seededRandom(SEED);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const journey = await startJourney({
      eventIntervalMs: 3_000,
      // A swipe whose start went with the page it began on ends in a page that never saw it.
      allowConsole: [/^Cannot record touch end without a touch start/],
    });
    const { page, baseUrl, context } = journey;
    const origin = new URL(baseUrl).origin;
    const errors: string[] = [];
    const actions: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
    page.on('filechooser', () => {});
    context.on('page', (other) => {
      if (other !== page) void other.close().catch(() => {});
    });
    await page.route(
      (url) => url.origin !== origin && !/^https?:\/\/127\.0\.0\.1:/.test(url.href),
      (route) => route.abort(),
    );
    // Swipes go to the browser's input directly: Playwright's own pointer drag waits on a script
    // in every frame, and the scriptless frame of a live picture never runs one.
    const input = await context.newCDPSession(page);
    const mouse = (
      type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
      x: number,
      y: number,
      buttons: number,
    ) =>
      input.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons,
        clickCount: 1,
      });
    const swipe = async (fromX: number, toX: number, y: number) => {
      await mouse('mousePressed', fromX, y, 1);
      for (let step = 1; step <= 6; step += 1) {
        await mouse('mouseMoved', fromX + ((toX - fromX) * step) / 6, y, 1);
      }
      await mouse('mouseReleased', toX, y, 0);
    };
    // A typed payload that runs sets window.__xss; every page the run loads reports that at
    // once, so a reload after it does not hide it.
    let scriptsRun = 0;
    await page.exposeFunction('__monkeyScriptRan', () => {
      scriptsRun += 1;
    });
    await context.addInitScript(
      `Object.defineProperty(window, '__xss', { set() { window.__monkeyScriptRan(); } });`,
    );
    const started = Date.now();
    let done = 0;
    let signIns = 0;
    const visited = new Set<string>();
    try {
      await signIn(journey);
      for (; done < ACTIONS && Date.now() - started < TIME_LIMIT_MS; done += 1) {
        let action = 'choosing';
        const act = async () => {
          const roll = random();
          if (roll < 0.58) {
            const found = await targets(page, CONTROLS);
            if (found.length === 0) {
              action = 'tap: nothing to tap';
            } else {
              const target = pick(found);
              action = `tap ${target.role} "${target.label}"`;
              await page.mouse.click(target.x, target.y);
            }
          } else if (roll < 0.7) {
            const x = 40 + random() * 300;
            const y = 120 + random() * 600;
            const dy = (random() < 0.5 ? -1 : 1) * (100 + random() * 500);
            action = `scroll at ${Math.round(x)},${Math.round(y)} by ${Math.round(dy)}`;
            await page.mouse.move(x, y);
            await page.mouse.wheel(0, dy);
          } else if (roll < 0.76) {
            const y = 150 + random() * 550;
            const fromLeft = random() < 0.5;
            action = `swipe ${fromLeft ? 'right' : 'left'} at ${Math.round(y)}`;
            await swipe(fromLeft ? 10 : 370, fromLeft ? 300 : 60, y);
          } else if (roll < 0.88) {
            const boxes = await targets(page, TEXT_BOXES);
            if (boxes.length === 0) {
              action = 'type: no text box';
            } else {
              const box = pick(boxes);
              const text = pick(TEXTS);
              const submit = random() < 0.3;
              action = `type "${text.slice(0, 20)}" into "${box.label}"${submit ? ' + Enter' : ''}`;
              await page.mouse.click(box.x, box.y);
              await page.keyboard.press('ControlOrMeta+A');
              await page.keyboard.insertText(text);
              if (submit) await page.keyboard.press('Enter');
            }
          } else if (roll < 0.95) {
            action = 'browser back';
            // Not page.goBack(): it waits for a page load that an in-app Back never makes.
            await page.evaluate(() => history.back()).catch(() => undefined);
          } else if (roll < 0.99) {
            action = 'Escape';
            await page.keyboard.press('Escape');
          } else {
            action = 'reload';
            // As Back: a reload racing a navigation of the run's own must not stop the run.
            await page.evaluate(() => location.reload()).catch(() => undefined);
          }
          actions.push(`${done + 1}. ${action}`);
          if (actions.length > 20) actions.shift();
          await sleep(random() < 0.05 ? 300 : 15);
          visited.add(new URL(page.url()).pathname);

          if (!page.url().startsWith(origin)) {
            actions.push(`   (left for ${page.url().slice(0, 60)}: back to the app)`);
            // A Back of the run's own may still be under way; if it wins, the next step tries again.
            await page.goto(baseUrl).catch(() => undefined);
          }
          if (errors.length > 0) return;
          // Signed out (by the menu, or a Back past the drawer): in again, so the run goes on.
          if (done % 10 === 0) {
            const intro = await page.getByTestId('intro-title').isVisible();
            const loginShown = await page.getByTestId('login-confirm').isVisible();
            if (intro && !loginShown && random() < 0.7) {
              signIns += 1;
              await signInAgain(page).catch(() => {
                // A layer the run opened may be in the way; the next round tries again.
              });
            }
          }
        };
        await within(STEP_LIMIT_MS, `step ${done + 1}`, act()).catch(async (error: unknown) => {
          if (!(error instanceof StuckError)) throw error;
          // Tell a page that no longer runs its script from a step that waits on something else.
          const answers = await within(5_000, 'probe', page.evaluate('document.readyState'))
            .then((state) => `the page answers (${String(state)})`)
            .catch(() => 'the page does not answer');
          const inputs = await within(5_000, 'input', page.mouse.move(1, 1))
            .then(() => 'input goes through')
            .catch(() => 'input is stuck');
          throw new Error(
            `${error.message} at "${action}" on ${page.url()}; ${answers}; ${inputs}`,
          );
        });
        if (errors.length > 0) break;
        if ((done + 1) % 100 === 0) {
          console.log(
            `monkey: ${done + 1} actions, ${Math.round((Date.now() - started) / 1000)} s`,
          );
        }
      }
      console.log(
        `monkey: ${done} actions in ${Math.round((Date.now() - started) / 1000)} s, ` +
          `${signIns} sign-ins again, uncaught errors: ${errors.length}; ` +
          `addresses visited: ${[...visited].sort().join(' ')}`,
      );
      assert.equal(scriptsRun, 0, 'a typed text ran as script');
      assert.ok(done >= ACTIONS, `only ${done} of ${ACTIONS} actions within the time limit`);
    } catch (error) {
      errors.push(`run stopped: ${String(error).split('\n')[0]}`);
    } finally {
      if (errors.length > 0) {
        await within(10_000, 'screenshot', journey.shot('monkey-failed')).catch(() => undefined);
        console.log(`monkey failed with seed ${SEED}; last actions:\n${actions.join('\n')}`);
      }
      await within(30_000, 'closing', journey.close()).catch((error: unknown) =>
        errors.push(String(error)),
      );
    }
    assert.deepEqual(errors, [], `seed ${SEED}`);
  },
);
