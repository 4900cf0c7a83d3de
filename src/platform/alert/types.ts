/** A dialog with a title, a message and one button; `onOk` runs when the button is pressed. */
export type AlertRequest = {
  title: string;
  message?: string;
  /** The caller translates it: adapters know no language. */
  buttonLabel: string;
  onOk?: () => void;
};

export type ShowAlert = (alert: AlertRequest) => void;
