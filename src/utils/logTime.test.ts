/*
 * Compares the hand-written timestamp with dayjs under LOG_TIME_FORMAT, including single digits, a
 * leap day and a year below 1000.
 */
import dayjs from 'dayjs';

import { LOG_TIME_FORMAT } from '@/config/constants';

import { logTimestamp } from './logTime';

describe('logTimestamp', () => {
  test.each([
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 9, 5, 7),
    new Date(999, 6, 4, 12, 30, 1),
  ])('writes %s as the log format reads', (at) => {
    expect(logTimestamp(at)).toBe(dayjs(at).format(LOG_TIME_FORMAT));
  });
});
