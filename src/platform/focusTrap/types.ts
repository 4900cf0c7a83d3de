import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `isActive`, keyboard focus stays inside the view behind `root`: it moves into it on
 * activation, and Tab past either end wraps round instead of reaching what the view covers.
 */
export type UseFocusTrap = (isActive: boolean, root: RefObject<View | null>) => void;
