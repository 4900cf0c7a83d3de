/*
 * Runs the phone sign-in as two HTTP posts and keeps the identity token from the second in a
 * module variable until it is fetched. The calls must come in the order start, confirm,
 * getIdToken, and a page reload in between loses the token.
 */
import axios from 'axios';

import { IDENTITY_HOST } from '@/config/api';

import type { PhoneVerification } from './types';

export * from './types';

// The installation's verification endpoints stand in for the phone's text-message sign-in.
let confirmedToken: string | undefined;

/**
 * Slashes at the end of the host are cut, as each path brings its own.
 */
const post = async <T>(path: string, body: object): Promise<T> =>
  (await axios.post<T>(`${IDENTITY_HOST.replace(/\/+$/, '')}${path}`, body)).data;

export const phoneVerification: PhoneVerification = {
  start: async (phoneNumber) => {
    const answer = await post<{ verificationId?: unknown }>('/phone/start', { phoneNumber });
    if (typeof answer?.verificationId !== 'string') throw new Error('No verification started');
    return { verificationId: answer.verificationId };
  },
  confirm: async (pending, code) => {
    // Cleared before the request, so that a failed confirm cannot leave an earlier token to be
    // handed out.
    confirmedToken = undefined;
    const answer = await post<{ idToken?: unknown }>('/phone/confirm', {
      verificationId: pending.verificationId,
      code,
    });
    if (typeof answer?.idToken !== 'string') throw new Error('No identity token issued');
    confirmedToken = answer.idToken;
  },
  // Each confirm issues a new token; it is handed out once.
  getIdToken: async () => {
    const token = confirmedToken;
    confirmedToken = undefined;
    // A second call after a single confirm ends here.
    if (!token) throw new Error('No phone user signed in');
    return token;
  },
};
