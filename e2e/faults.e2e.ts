// Every screen under every kind of bad answer of every endpoint it calls: no uncaught error,
// never a blank app, the shown data kept (or the screen's own failure outcome), and the data
// back with the next good answer. A refused token ends in a renewal or in the intro saying
// that the session has ended, which is right; the suite then signs in again.
// The short run (npm test) tries a seeded subset; FAULTS_RUN=full (npm run test:faults) all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEFAULT_FAULT_DELAY_MS, FAULT_KINDS } from '../server/faults';
import { type EndpointCase, SCREENS, type ScreenCase, waitFor } from './faults/screens';
import {
  type AppSession,
  DATA_API,
  type Fault,
  isFullRun,
  numberSetting,
  seededRandom,
  signInIfSignedOut,
  sleep,
  startAppSession,
} from './faults/session';

type SuiteFault = { label: string; fault: Fault };

// The full run holds answers for the installation's own 20 s; the short run (inside npm test)
// for 2.5 s, which is as long as the checks look at a held answer, so that it stays short.
const DELAY_MS = isFullRun ? DEFAULT_FAULT_DELAY_MS : 2_500;

const SUITE_FAULTS: SuiteFault[] = [
  ...FAULT_KINDS.map((kind) => ({
    label: kind,
    fault: kind === 'delay' ? { kind, delayMs: DELAY_MS } : { kind },
  })),
  // Refused again after the renewal too: the session ends.
  { label: '401 every time', fault: { kind: '401', times: 8 } },
];

type Combination = { screen: ScreenCase; endpoint: EndpointCase; fault: SuiteFault };

// FAULTS_SCREENS="Live wall,Sign-up" walks only the screens named (while working on them).
const ONLY = process.env.FAULTS_SCREENS?.split(',').map((name) => name.trim());

const ALL: Combination[] = SCREENS.filter((s) => !ONLY || ONLY.includes(s.name)).flatMap((screen) =>
  screen.endpoints.flatMap((endpoint) =>
    SUITE_FAULTS.map((fault) => ({ screen, endpoint, fault })),
  ),
);

/** The short run's size: every kind at least twice. */
const SHORT_COUNT = 40;

/** Every kind a few times, spread over the screens, chosen by the seed. */
function shortSelection(seed: number): Combination[] {
  const random = seededRandom(seed);
  const shuffled = ALL.map((c) => ({ c, key: random() }))
    .sort((a, b) => a.key - b.key)
    .map(({ c }) => c);
  const uses = new Map<string, number>();
  const chosen: Combination[] = [];
  while (chosen.length < SHORT_COUNT) {
    for (const { label } of SUITE_FAULTS.slice(0, SHORT_COUNT - chosen.length)) {
      const candidates = shuffled.filter((c) => c.fault.label === label && !chosen.includes(c));
      const least = Math.min(...candidates.map((c) => uses.get(c.screen.name) ?? 0));
      const pick = candidates.find((c) => (uses.get(c.screen.name) ?? 0) === least)!;
      uses.set(pick.screen.name, least + 1);
      chosen.push(pick);
    }
  }
  return chosen;
}

type Problem = 'uncaught error' | 'blank screen' | 'stuck screen' | 'data lost' | 'unreached';

let session: AppSession;
before(async () => {
  session = await startAppSession();
});
after(() => session.close());

/** One combination; the problems it showed, if any. */
async function tryCombination({ screen, endpoint, fault }: Combination): Promise<string[]> {
  const problems: string[] = [];
  const note = (problem: Problem, detail: string) => problems.push(`${problem}: ${detail}`);
  const errorsBefore = session.errors.length;

  await session.clear();
  await signInIfSignedOut(session);
  await screen.prepare?.(session);
  const hadData =
    screen.trigger === 'in place' && (await waitFor(() => endpoint.hasData(session), 15_000));
  if (screen.trigger === 'in place' && !hadData) note('stuck screen', 'no data before the fault');

  const times = (fault.fault.times ?? 1) * (screen.times ?? 1);
  await session.inject(endpoint.path, { ...fault.fault, times });
  let openProblem = '';
  await screen.open(session, endpoint).catch((error: unknown) => {
    openProblem = String(error).split('\n')[0];
  });
  // A fault for a whole sign-in run is consumed as far as the app goes; one request is enough.
  const served =
    fault.fault.times && fault.fault.times > 1 ? true : await session.waitServed(8_000);
  if (!served) note('unreached', 'the screen never asked');
  await sleep(400);

  let state = await session.state();
  if (fault.fault.kind === '401' && !state.signedOut && !(await endpoint.hasData(session))) {
    // Renewing takes a token request and the request again.
    await waitFor(
      async () => (await session.state()).signedOut || endpoint.hasData(session),
      8_000,
    );
    state = await session.state();
  }
  if (session.errors.length > errorsBefore) {
    note('uncaught error', session.errors.slice(errorsBefore).join(' | '));
  }
  if (state.xss) note('uncaught error', 'a server text ran as script');
  if (state.blank || state.crashed) note('blank screen', state.crashed ? 'failure panel' : 'blank');

  if (state.signedOut) {
    if (fault.fault.kind !== '401') note('data lost', 'signed out by a failure that is no refusal');
    else if (!state.sessionEndedShown) note('data lost', 'signed out without saying why');
  } else if (hadData && !(await endpoint.hasData(session))) {
    note('data lost', 'the shown data went away');
  } else if (!(await screen.isShown(session))) {
    note('stuck screen', `the screen is not in front${openProblem ? ` (${openProblem})` : ''}`);
  }

  // The next good answer brings the data back.
  await session.clear();
  const signedInAgain = await signInIfSignedOut(session);
  if (screen.trigger === 'reload' || signedInAgain) await screen.prepare?.(session);
  await screen.open(session, endpoint).catch(() => undefined);
  if (!(await waitFor(() => endpoint.hasData(session), 15_000))) {
    note('stuck screen', 'no data after the fault was cleared');
  }
  return problems;
}

test(
  'screens survive bad answers of every endpoint they call',
  { timeout: 3 * 3600_000 },
  async () => {
    const seed = numberSetting(process.env.FAULTS_SEED, 'FAULTS_SEED', 20240611);
    const combinations = isFullRun || ONLY ? ALL : shortSelection(seed);
    console.log(
      `fault combinations: ${combinations.length} of ${ALL.length} (${isFullRun ? 'full run' : `seed ${seed}`})`,
    );
    const counts: Record<Problem, number> = {
      'uncaught error': 0,
      'blank screen': 0,
      'stuck screen': 0,
      'data lost': 0,
      unreached: 0,
    };
    const failures: string[] = [];
    const started = Date.now();
    for (const combination of combinations) {
      let problems: string[];
      try {
        problems = await tryCombination(combination);
      } catch (error) {
        problems = [`stuck screen: ${String(error).split('\n')[0]}`];
      }
      // Named afterwards: some paths name what the screen's preparation chose.
      const name = `${combination.screen.name} ${combination.endpoint.path} ${combination.fault.label}`;
      if (process.env.FAULTS_VERBOSE) {
        console.log(
          `${Math.round((Date.now() - started) / 100) / 10} s  ${name}  ${problems.join('; ')}`,
        );
      }
      const kinds = new Set(problems.map((p) => p.split(':')[0] as Problem));
      for (const kind of kinds) counts[kind] += 1;
      if (problems.length > 0) {
        failures.push(`${name}: ${problems.join('; ')}`);
        await session.journey.shot(`faults-failed-${failures.length}`);
      }
    }
    console.log(
      `combinations tried: ${combinations.length}, uncaught errors: ${counts['uncaught error']}, ` +
        `blank screens: ${counts['blank screen']}, stuck screens: ${counts['stuck screen']}, ` +
        `data lost: ${counts['data lost']}` +
        (counts.unreached ? `, never reached: ${counts.unreached}` : '') +
        ` (${Math.round((Date.now() - started) / 1000)} s)`,
    );
    assert.ok(ONLY || combinations.length >= (isFullRun ? 300 : 40));
    assert.deepEqual(failures, []);
  },
);

// The installation's held answers run when they are let go, so they carry the data of that
// moment. Here the browser holds one instead: its answer is the list from before a new event,
// arriving after a later refresh has shown that event.
test('a late answer does not replace newer data', { timeout: 120_000 }, async () => {
  const { page } = session;
  const errorsBefore = session.errors.length;
  await session.clear();
  await signInIfSignedOut(session);
  await session.goto('/events');
  const rows = '[data-testid="event-list"] [data-testid^="event-row-"]';
  assert.ok(await waitFor(async () => (await page.locator(rows).count()) > 0, 15_000));

  let letGo = () => {};
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let held: Promise<void> | undefined;
  let isAnswered = false;
  const isList = (url: URL) => url.pathname === `${DATA_API}/events`;
  await page.route(isList, (route) => {
    if (held) return route.continue();
    held = (async () => {
      const response = await route.fetch();
      isAnswered = true;
      await released;
      await route.fulfill({ response });
    })();
  });
  try {
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.locator('visible=true').first().click({ timeout: 10_000 });
    // The old list in hand before the new event is raised.
    assert.ok(await waitFor(async () => isAnswered, 8_000), 'the first refresh was answered');
    const event = await session.raiseEvent();
    const newest = page.locator(`[data-testid="event-list"] [data-testid="event-row-${event.Id}"]`);
    await refresh.locator('visible=true').first().click({ timeout: 10_000 });
    assert.ok(await waitFor(() => newest.isVisible(), 15_000), 'the later refresh shows it');

    letGo();
    await held;
    await sleep(1_000);
    assert.ok(await newest.isVisible(), 'the late answer left the newer list in place');
    assert.deepEqual(session.errors.slice(errorsBefore), []);
  } finally {
    letGo();
    await page.unroute(isList);
  }
});
