/*
 * Checks that grouping keeps both orders, of the groups and of the members inside them, and where
 * the badge text changes. Each result is reduced to its keys with ids or sizes before comparing.
 */
import { countLabel, groupBy } from './groupBy';

describe('groupBy', () => {
  test('groups in order of first key, members in list order', () => {
    const list = [
      { Id: 1, Location: 'A' },
      { Id: 2, Location: 'B' },
      { Id: 3, Location: 'A' },
      { Id: 4, Location: 'C' },
      { Id: 5, Location: 'B' },
    ];
    expect(groupBy(list, ['Location']).map((g) => [g.key, g.items.map((e) => e.Id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2, 5]],
      ['C', [4]],
    ]);
  });

  test('events without a Location form one group', () => {
    const list = [{ Id: 1 }, { Id: 2, Location: null }, { Id: 3, Location: 'A' }, { Id: 4 }];
    expect(groupBy(list, ['Location']).map((g) => [g.key, g.items.map((e) => e.Id)])).toEqual([
      ['', [1, 2, 4]],
      ['A', [3]],
    ]);
  });

  // The number 7 and the text '7' both become the key '7'; a null Zone ends the walk before Id is
  // read, which gives ''.
  test('keys are compared in text form and paths may be nested', () => {
    const list = [
      { Id: 1, Zone: { Id: 7 } },
      { Id: 2, Zone: { Id: '7' } },
      { Id: 3, Zone: null },
    ];
    expect(groupBy(list, ['Zone', 'Id']).map((g) => [g.key, g.items.length])).toEqual([
      ['7', 2],
      ['', 1],
    ]);
  });
});

// 9 is the last count written out.
test.each([
  [0, '0'],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('countLabel(%i) is %j', (n, label) => {
  expect(countLabel(n)).toBe(label);
});
