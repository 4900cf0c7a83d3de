/*
 * Signs a phone number in through Firebase in two steps: start files the confirmation object under
 * its verification id, and confirm finds it by that id to check the code. The map lives in memory,
 * so an id from before a restart is unknown. The token comes from Firebase's current user, not
 * from the map.
 */
import {
  type ConfirmationResult,
  getAuth,
  getIdToken,
  signInWithPhoneNumber,
} from '@react-native-firebase/auth';

import type { PhoneVerification } from './types';

export * from './types';

// The service's confirmation objects stay here; scenes carry only their ids.
const confirmations = new Map<string, ConfirmationResult>();

export const phoneVerification: PhoneVerification = {
  start: async (phoneNumber) => {
    const confirmation = await signInWithPhoneNumber(getAuth(), phoneNumber);
    const verificationId = confirmation.verificationId;
    if (!verificationId) throw new Error('No verification started');
    confirmations.set(verificationId, confirmation);
    return { verificationId };
  },
  confirm: async (pending, code) => {
    const confirmation = confirmations.get(pending.verificationId);
    if (!confirmation) throw new Error('Unknown verification');
    const credential = await confirmation.confirm(code);
    if (!credential?.user) throw new Error('The code did not sign the number in');
    // Reached only on success: after a wrong code the entry stays, and the same id can be tried
    // again.
    confirmations.delete(pending.verificationId);
  },
  getIdToken: async () => {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No phone user signed in');
    // The true forces a new token instead of a cached one.
    return getIdToken(user, true);
  },
};
