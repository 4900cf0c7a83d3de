import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { LogScreen } from './types';

export type { LogScreen } from './types';

export const logScreen: LogScreen = (screenName) => {
  try {
    logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }).catch(
      () => {
        // Analytics is best effort.
      },
    );
  } catch {
    // No analytics module in this build: nothing to report to.
  }
};
