// Phones show the app full screen; nothing to frame.
export const PHONE_MAX_WIDTH = Number.POSITIVE_INFINITY;
