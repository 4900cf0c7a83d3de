import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type Value = number | string;

/** One choice of a picker. */
export type PickerOption<V extends Value = Value> = { label: string; value: V };

/** What a choice in the open list is drawn with. */
export type PickerRowState = {
  /** It holds the picker's value. */
  isChosen: boolean;
  pressed: boolean;
  hovered: boolean;
};

/**
 * How the list opens.
 * - `beneath`: under the control, over everything else; with `backText`, a phone shows it as a
 *   full-screen page headed by the label instead.
 * - `panel`: a box over the dimmed screen headed by the label, with a close button.
 */
export type PickerLayout =
  | { kind: 'beneath'; listStyle?: StyleProp<ViewStyle>; backText?: string }
  | { kind: 'panel'; closeText: string };

export type PickerProps<V extends Value = Value> = {
  /** The field's name: names the control and its list, and heads a page or a panel. */
  label: string;
  /** The control's name when it says more than the label (e.g. the chosen value with it). */
  accessibilityName?: string;
  options: readonly PickerOption<V>[];
  /** The chosen value; before the choices have come no option has it. */
  value: V;
  onChoose: (value: V) => void;
  layout: PickerLayout;
  /** The closed control's text while no option has the value (stock look). */
  placeholder?: string;
  /** The closed control; the stock look is a themed box with the chosen label and a chevron. */
  renderBox?: (chosen: PickerOption<V> | undefined, isOpen: boolean) => ReactNode;
  /** A choice in the open list; the stock look is its label, the chosen one in the accent. */
  renderRow?: (option: PickerOption<V>, state: PickerRowState) => ReactNode;
  /** Around the closed control. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  testID?: string;
};
