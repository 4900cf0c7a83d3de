import { Alert } from 'react-native';

import { translate } from '@/i18n/i18n';

import type { ShowAlert } from './types';

export type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, onOk) => {
  Alert.alert(title, message, [{ text: translate('general.ok'), onPress: onOk }], {
    cancelable: false,
  });
};

/** The system draws the dialog; nothing to mount. */
export function AlertHost() {
  return null;
}
