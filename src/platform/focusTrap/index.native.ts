import type { UseFocusTrap } from './types';

export type { UseFocusTrap } from './types';

/** Phones move no keyboard focus of their own; screen readers follow the views' hiding. */
export const useFocusTrap: UseFocusTrap = () => {};
