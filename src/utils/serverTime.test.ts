/*
 * Checks the offset of a zone, given by name or as a fixed offset, and the date shifted to read as
 * its wall clock.
 */
import { inZone, zoneOffsetMinutes } from './serverTime';

/**
 * Months count from 0: 21 March, when New York is already on daylight time.
 */
const AT = new Date(Date.UTC(2024, 2, 21, 1, 5, 9));

test.each([
  ['Asia/Ho_Chi_Minh', 420],
  ['UTC', 0],
  ['+07:00', 420],
  ['-03:30', -210],
  ['GMT+0530', 330],
  ['America/New_York', -240],
  ['Not/AZone', undefined],
])('%s is %s minutes east of UTC', (zone, minutes) => {
  expect(zoneOffsetMinutes(AT, zone)).toBe(minutes);
});

test.each([
  ['Asia/Ho_Chi_Minh', '08:05'],
  ['-03:30', '21:35'],
  ['UTC', '01:05'],
])('in %s the local fields read the wall clock %s', (zone, wall) => {
  const shifted = inZone(AT, zone);
  const hhmm = `${String(shifted.getHours()).padStart(2, '0')}:${String(shifted.getMinutes()).padStart(2, '0')}`;
  expect(hhmm).toBe(wall);
});

// toBe asks for the very same Date object, not an equal copy.
test('no zone, or an unknown one, leaves the instant as it is', () => {
  expect(inZone(AT, '')).toBe(AT);
  expect(inZone(AT, 'Not/AZone')).toBe(AT);
});
