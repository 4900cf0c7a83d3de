/*
 * Runs stringifyQuery and qs.stringify over one table of values, once per style, and expects equal
 * strings. No expected string is written out, so a qs upgrade that changes its output fails here
 * too.
 */
import qs from 'qs';

import { FORM_STYLE, QUERY_STYLE, stringifyQuery } from './queryString';

// The wire format is qs's: every case is written by qs itself with the options each style
// stands for, and ours must give the same bytes.
const STYLES = [
  ['query', QUERY_STYLE, { allowDots: true, arrayFormat: 'brackets', encodeValuesOnly: true }],
  ['form', FORM_STYLE, {}],
] as const;

/**
 * Only index 2 is set, so Object.keys visits one member: `S[]=c` in the query style, `S%5B2%5D=c`
 * in the form style.
 */
const sparse: unknown[] = [];
sparse[2] = 'c';

/**
 * Members without a value differ: in "empty members" the empty array, the empty object and
 * undefined write nothing, while null and '' leave `D=&E=`.
 */
const CASES: [string, object][] = [
  [
    'the event-list start values',
    {
      ZoneId: 0,
      TypeId: 0,
      LevelId: 0,
      CctvId: 0,
      From: null,
      To: '',
      TextSearch: '',
      Paging: { Offset: 0, Limit: 10, IsAll: false },
      Sort: 'Date desc',
    },
  ],
  ['a token grant', { client_id: 'app', client_secret: 's3cr:t/+=', grant_type: 'password' }],
  ['arrays, nested and of records', { Ids: [1, 2, 3], M: [[1, 2], [3]], R: [{ A: 1 }, { B: 2 }] }],
  ['deep records', { A: { B: { C: 'x', D: [true] } }, E: 1 }],
  ['empty members', { A: [], B: {}, C: undefined, D: null, E: '' }],
  ['holes in an array', { S: sparse }],
  ['numbers', { A: -0, B: NaN, C: Infinity, D: 1.5e-7, E: BigInt(9007199254740993) }],
  ['a date', { At: new Date(Date.UTC(2024, 1, 29, 23, 59, 58, 7)) }],
  ['reserved characters', { Q: "a&b/c:d e=f?g#h[i]j+k%l!'()*~-_." }],
  ['non-ASCII and emoji', { Q: 'Ngã tư 🚦 €' }],
  ['lone surrogates', { Q: 'a\uD800b\uDC00c' }],
  ['keys needing encoding', { 'Tên đường': 1, 'a b': { 'c&d': 'e' }, 'x.y': 2 }],
  ['a function member', { F: () => 1, G: 'kept' }],
];

describe.each(STYLES)('%s strings', (_, style, options) => {
  test.each(CASES)('%s', (__, params) => {
    expect(stringifyQuery(params, style)).toBe(qs.stringify(params, options));
  });

  test('a cyclic record throws as qs does', () => {
    const cyclic: Record<string, unknown> = { A: 1 };
    // The guard starts below the top record, so the walk passes Self, Back and the record itself,
    // and throws on meeting Self again.
    cyclic.Self = { Back: cyclic };
    expect(() => qs.stringify(cyclic, options)).toThrow(RangeError);
    expect(() => stringifyQuery(cyclic, style)).toThrow(new RangeError('Cyclic object value'));
  });
});
