export * from './types';

/**
 * Tells callers that animations may use React Native's native driver.
 */
export const hasNativeDriver = true;
