export * from './types';

// Asking for it anyway prints a warning at every animation.
export const hasNativeDriver = false;
