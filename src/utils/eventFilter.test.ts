/*
 * Pins the pure helpers behind the event filter: records become drop-down choices, a search state
 * is cut down to its filter fields or rebuilt from them, and days go to and from text. The accept
 * and clear tests lean on initSearchState, so its defaults and key order matter here too.
 */
import {
  acceptedSearch,
  ALL_OPTION,
  clearedFields,
  fieldsOf,
  formatDay,
  parseDay,
  toOptions,
} from './eventFilter';
import { initSearchState } from './eventList';

describe('filter choices', () => {
  test('"Tất cả" (0) first, then the records in answer order; a missing name is an empty label', () => {
    expect(toOptions([{ Id: 7, Name: 'Quận 1' }, { Id: 3 }, { Id: 'x', Name: 'Khác' }])).toEqual([
      { label: 'Tất cả', value: 0 },
      { label: 'Quận 1', value: 7 },
      { label: '', value: 3 },
      { label: 'Khác', value: 'x' },
    ]);
    expect(toOptions([])).toEqual([ALL_OPTION]);
  });
});

describe('accept and clear', () => {
  test('accepted search takes the fields and the list text and starts at the first page', () => {
    const fields = {
      CctvId: 4,
      ZoneId: 2,
      TypeId: 9,
      LevelId: 1,
      From: '10/03/2021',
      To: '05/03/2021',
    };
    const saved = acceptedSearch(fields, 'hàng xanh');
    expect(saved).toEqual({
      ...fields,
      TextSearch: 'hàng xanh',
      Paging: { Offset: 0, Limit: 10, IsAll: false },
      Sort: 'Date desc',
    });
    // toEqual ignores key order, so the keys are compared as lists too. The fields literal starts
    // with CctvId but the state with ZoneId, so a plain spread in acceptedSearch would fail here.
    expect(Object.keys(saved)).toEqual(Object.keys(initSearchState()));
  });

  test('cleared fields are all zero and empty days', () => {
    expect(clearedFields()).toEqual({
      CctvId: 0,
      ZoneId: 0,
      TypeId: 0,
      LevelId: 0,
      From: '',
      To: '',
    });
    expect(fieldsOf({ ...initSearchState(), ZoneId: 5, TextSearch: 'a' })).toEqual({
      ...clearedFields(),
      ZoneId: 5,
    });
  });
});

describe('days', () => {
  test('written DD/MM/YYYY with two-digit day and month', () => {
    expect(formatDay(new Date(2021, 2, 5, 23, 59))).toBe('05/03/2021');
  });

  // 31/02/2021 matches the pattern, but Date rolls it over to 3 March, so the parts no longer
  // agree and the answer is null.
  test.each([
    ['05/03/2021', new Date(2021, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['31/02/2021', null],
    ['5/3/2021', null],
    ['2021-03-05', null],
    ['', null],
  ])('%j reads as %s', (text, day) => {
    expect(parseDay(text)).toEqual(day);
  });
});
