/** A verification that waits for its one-time code; plain data, so scenes can carry it. */
export type PendingVerification = { verificationId: string };

export type PhoneVerification = {
  /** Sends a one-time code to the number ("+" and digits); fails on a number not accepted. */
  start: (phoneNumber: string) => Promise<PendingVerification>;
  /** Signs the number in; fails on a wrong or expired code. */
  confirm: (pending: PendingVerification, code: string) => Promise<void>;
  /** A freshly issued identity token of the phone user now signed in. */
  getIdToken: () => Promise<string>;
};
