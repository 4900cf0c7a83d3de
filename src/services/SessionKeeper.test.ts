/*
 * Checks what SessionKeeper does when a request was refused: renew the sign-in, keep it, or report
 * it ended. `browser` plays the store, the lock and the token server, and its tabs share them as
 * real tabs would. A test calls `afterRefusal` with the refused Authorization value, then compares
 * the outcome with the stored record, the refresh tokens spent and the events emitted.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { EventEmiterType } from './EventEmiter';
import { SessionKeeper, type SessionKeeperDeps } from './SessionKeeper';

const OLD = { access_token: 'old', token_type: 'Bearer', refresh_token: 'r1' };

/** Tabs of one browser: one store and one lock between them. */
function browser() {
  let stored: string | null = JSON.stringify(OLD);
  let tail: Promise<unknown> = Promise.resolve();
  const refreshes: string[] = [];
  const ended: EventEmiterType[] = [];
  let answer: (refreshToken: string) => Promise<unknown> = async (refreshToken) => ({
    access_token: `new-for-${refreshToken}`,
    token_type: 'Bearer',
    refresh_token: 'r2',
  });
  const tab = () => {
    const deps: SessionKeeperDeps = {
      storage: {
        getSecretItem: async () => stored,
        setSecretItem: async (_key, value) => {
          stored = value;
          return true;
        },
      },
      emit: (type) => ended.push(type),
      requestRefresh: (refreshToken) => {
        // Recorded before answering, so failed renewals count as well.
        refreshes.push(refreshToken);
        return answer(refreshToken);
      },
      exclusive: (work) => {
        // Work starts once the previous work has settled, whether it succeeded or failed.
        const run = tail.then(work, work);
        // The tail swallows the failure; the caller still gets it through `run`.
        tail = run.catch(() => undefined);
        return run;
      },
    };
    return new SessionKeeper(deps);
  };
  return {
    tab,
    refreshes,
    ended,
    stored: () => JSON.parse(stored ?? 'null'),
    answerWith: (next: typeof answer) => {
      answer = next;
    },
  };
}

const refusal = (status: number, data: unknown) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data,
  });

test('two tabs refused together spend the refresh token once; the rotated one is stored', async () => {
  const shared = browser();
  const outcomes = await Promise.all([
    shared.tab().afterRefusal('Bearer old'),
    shared.tab().afterRefusal('Bearer old'),
  ]);
  expect(outcomes).toEqual(['retry', 'retry']);
  // The tab that gets the lock second finds "new-for-r1" stored in place of the refused "old", so
  // it retries without spending a token.
  expect(shared.refreshes).toEqual(['r1']);
  expect(shared.stored()).toMatchObject({ access_token: 'new-for-r1', refresh_token: 'r2' });
  expect(shared.ended).toEqual([]);
});

// Only `invalid_grant` ends the session, as an object or as JSON text; `invalid_client` has the
// same status 400 and keeps it. The answers are functions so that no rejection exists before a
// renewal asks for it.
test.each([
  ['invalid_grant', () => Promise.reject(refusal(400, { error: 'invalid_grant' })), 'ended'],
  [
    'invalid_grant as text',
    () => Promise.reject(refusal(400, '{"error":"invalid_grant"}')),
    'ended',
  ],
  ['a 500', () => Promise.reject(refusal(500, 'oops')), 'kept'],
  ['invalid_client', () => Promise.reject(refusal(400, { error: 'invalid_client' })), 'kept'],
  ['no answer', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), 'kept'],
  ['an answer without tokens', () => Promise.resolve('<html></html>'), 'kept'],
])('a renewal met by %s: %s', async (_, answer, outcome) => {
  const shared = browser();
  shared.answerWith(answer);
  await expect(shared.tab().afterRefusal('Bearer old')).resolves.toBe(outcome);
  expect(shared.ended).toEqual(outcome === 'ended' ? [EventEmiterType.SessionEnded] : []);
  // Even an ended session leaves the record in place here: the keeper only emits, and removing the
  // token is up to whoever listens.
  expect(shared.stored()).toEqual(OLD);
});
