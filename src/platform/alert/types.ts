/** A dialog with a title, a message and one button; `onOk` runs when the button is pressed. */
export type ShowAlert = (title: string, message?: string, onOk?: () => void) => void;
