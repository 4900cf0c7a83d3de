/** Fills a new array with bytes from the platform's cryptographically secure generator. */
export type RandomBytes = (length: number) => Uint8Array;
