/** One choice of a drop-down. */
export type DropdownOption = { label: string; value: number | string };

export type DropdownProps = {
  /** The field's title: names the control and heads a full-screen picker. */
  title: string;
  options: readonly DropdownOption[];
  value: number | string;
  onChange: (value: number | string) => void;
  /** Shown while no option has the value (e.g. before the choices are loaded). */
  placeholder: string;
  /** The back text of a full-screen picker. */
  backText: string;
};
