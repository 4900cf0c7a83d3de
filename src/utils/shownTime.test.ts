/*
 * Checks that the day is left out only when year, month and date all match.
 */
import { shownTime } from './shownTime';

/**
 * Builds local times, so the expected texts hold in any time zone; month 11 is December.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

test.each([
  ['today: the clock only', at(2026, 11, 26, 9, 5), at(2026, 11, 26, 23, 59), '09:05'],
  ['yesterday: with the day', at(2026, 11, 25, 23, 59), at(2026, 11, 26, 0, 1), '23:59 25/12/2026'],
  [
    'the same date a year before',
    at(2025, 11, 26, 8, 0),
    at(2026, 11, 26, 8, 0),
    '08:00 26/12/2025',
  ],
  ['a later day', at(2027, 0, 3, 14, 30), at(2026, 11, 26, 8, 0), '14:30 03/01/2027'],
])('%s', (_, moment, now, shown) => {
  expect(shownTime(moment, now)).toBe(shown);
});
