// Phone bundles: stands in for react-native-gesture-handler's reanimatedWrapper, which loads
// the animation library with require() and so keeps every one of its exports in the bundle
// (layout animations, colour tables, …). The gesture handler reads only these four.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export const Reanimated = { default: Animated, setGestureState, useEvent, useSharedValue };
