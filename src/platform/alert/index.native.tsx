import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertRequest, ShowAlert } from './types';

export const showAlert: ShowAlert = ({ title, message, buttonLabel, onOk }) => {
  Alert.alert(title, message, [{ text: buttonLabel, onPress: onOk }], { cancelable: false });
};

/** The system draws the dialog; nothing to mount. */
export function AlertHost() {
  return null;
}
