/** Whether animations can run on the native thread (react-native-web has no native driver). */
export type AnimationCapabilities = { hasNativeDriver: boolean };
