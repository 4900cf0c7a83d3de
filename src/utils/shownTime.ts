import dayjs from 'dayjs';

/** A moment as a screen names it: the clock time today, with the day on any other day. */
export function shownTime(at: number, now: number = Date.now()): string {
  const moment = dayjs(at);
  return moment.isSame(dayjs(now), 'day')
    ? moment.format('HH:mm')
    : moment.format('HH:mm DD/MM/YYYY');
}
