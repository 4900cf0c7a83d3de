/** A day field: a box showing the day, which opens the platform's way of picking one. */
export type DateFieldProps = {
  /** "DD/MM/YYYY", or empty for no day. */
  value: string;
  /** Called with the picked day as "DD/MM/YYYY"; not called when picking is cancelled. */
  onChange: (value: string) => void;
  /** Shown in the box while the value is empty. */
  placeholder: string;
  accessibilityLabel: string;
  /** The language tag of the picker ("vi-VN"). */
  locale?: string;
};
