import type { ChangeEvent, MouseEvent } from 'react';

import { legibleColors } from '@/config/theme';
import { useTheme } from '@/config/ThemeProvider';
import { formatDay, parseDay } from '@/utils/eventFilter';

import DateBox from './DateBox';
import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" in the date input's own form, "YYYY-MM-DD". */
function toInputValue(value: string): string {
  const day = parseDay(value);
  return day ? `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}` : '';
}

function fromInputValue(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match
    ? formatDay(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    : null;
}

function openCalendar(event: MouseEvent<HTMLInputElement>) {
  // A click on the field's text would otherwise only focus it.
  try {
    event.currentTarget.showPicker?.();
  } catch {
    // Not allowed without a user gesture in some browsers; the input still takes typing.
  }
}

/**
 * Our own box, with the browser's date input laid invisibly over it: the box keeps the app's
 * look, the input brings the calendar and keyboard entry.
 */
export function DateField({
  value,
  onChange,
  placeholder,
  accessibilityLabel,
  locale,
}: DateFieldProps) {
  const { customColors } = useTheme();
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    // Emptied from the calendar's own clear: picking was not finished, nothing changes.
    const day = fromInputValue(event.currentTarget.value);
    if (day) onChange(day);
  };
  return (
    <DateBox
      value={value}
      placeholder={placeholder}
      valueColor={legibleColors.securityEventOnInput}
    >
      <input
        type="date"
        aria-label={accessibilityLabel}
        lang={locale}
        value={toInputValue(value)}
        onChange={onInput}
        onClick={openCalendar}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          opacity: 0,
          cursor: 'pointer',
          colorScheme: 'dark',
          accentColor: customColors.highlight,
        }}
      />
    </DateBox>
  );
}
