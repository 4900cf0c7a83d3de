// Plain Date arithmetic, not the date library: the error panel of the first script shows this.
const two = (value: number) => String(value).padStart(2, '0');

/** A moment as a screen names it: the clock time today, with the day on any other day. */
export function shownTime(at: number, now: number = Date.now()): string {
  const moment = new Date(at);
  const today = new Date(now);
  const clock = `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  const isSameDay =
    moment.getFullYear() === today.getFullYear() &&
    moment.getMonth() === today.getMonth() &&
    moment.getDate() === today.getDate();
  return isSameDay
    ? clock
    : `${clock} ${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}`;
}
