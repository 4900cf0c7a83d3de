/*
 * Checks the helpers that turn events into a stacked per-minute chart and into short texts. An
 * event's Type picks its class, the leading HH:mm of its Date picks one of sixteen minute buckets,
 * and the counts come back as one series per class with flags for the bottom and top segment. The
 * clock is passed in, so results do not depend on when the tests run. The two tables at the end
 * cover type codes reduced to groups and vehicle counts read from JSON text.
 */
import {
  allEventTypes,
  type EventRecord,
  type EventSeries,
  mapEventType2GType,
  minuteBuckets,
  normalizeEventData,
  parseTrafficInfo,
} from './events';

const theme = {
  customColors: { trafficEvent: '#traffic', securityEvent: '#security', otherEvent: '#other' },
} as Parameters<typeof normalizeEventData>[0];

// Local clock, as the phone's.
const at = (h: number, m: number) => new Date(2024, 4, 17, h, m, 30);

/**
 * Code is XG whatever the class, so a series named after Type shows that counting ignores Code.
 * The cast hides the absent Id, which normalizeEventData does not read.
 */
function event(date: string, type: string): EventRecord {
  return { Date: date, EventTypeInfo: { Type: type, Code: 'XG', Name: type } } as EventRecord;
}

/**
 * Throws on a missing series or minute, so a failure names what is absent.
 */
function point(series: EventSeries[], name: string, x: string) {
  const found = series.find((s) => s.name === name);
  if (!found) throw new Error(`no series ${name}`);
  const p = found.data.find((d) => d.x === x);
  if (!p) throw new Error(`no point ${x}`);
  return p;
}

describe('minuteBuckets', () => {
  test('sixteen minutes up to now, oldest first', () => {
    const keys = minuteBuckets(at(10, 7));
    expect(keys).toHaveLength(16);
    expect(keys[0]).toBe('09:52');
    expect(keys[15]).toBe('10:07');
  });

  test('runs across midnight in clock order', () => {
    expect(minuteBuckets(at(0, 7)).slice(0, 9)).toEqual([
      '23:52',
      '23:53',
      '23:54',
      '23:55',
      '23:56',
      '23:57',
      '23:58',
      '23:59',
      '00:00',
    ]);
  });
});

describe('normalizeEventData', () => {
  const now = at(10, 10);

  test('stacks a mixed minute: ANTT at the bottom, TRAFFIC on top', () => {
    const events = [
      event('10:05:12 17/05/2024', 'TRAFFIC'),
      event('10:05:40 17/05/2024', 'ANTT'),
      event('10:05:59 17/05/2024', 'TRAFFIC'),
    ];
    const series = normalizeEventData(theme, events, allEventTypes, now);

    // allEventTypes lists TRAFFIC first, but the series are sorted by code, which puts ANTT at the
    // bottom of the stack.
    expect(series.map((s) => [s.name, s.color, s.data.length])).toEqual([
      ['ANTT', '#security', 16],
      ['TRAFFIC', '#traffic', 16],
    ]);
    expect(point(series, 'ANTT', '10:05')).toEqual({
      x: '10:05',
      y: 1,
      isFirst: true,
      isLast: false,
    });
    // y counts this class alone and is not a running height: it is 2 although the whole column
    // holds 3 events.
    expect(point(series, 'TRAFFIC', '10:05')).toEqual({
      x: '10:05',
      y: 2,
      isFirst: false,
      isLast: true,
    });
  });

  test('a minute of one class flags that class only; empty minutes flag nothing', () => {
    const events = [event('10:03', 'TRAFFIC'), event('10:08', 'ANTT')];
    const series = normalizeEventData(theme, events, allEventTypes, now);

    expect(point(series, 'TRAFFIC', '10:03')).toMatchObject({ y: 1, isFirst: true, isLast: true });
    expect(point(series, 'ANTT', '10:03')).toMatchObject({ y: 0, isFirst: false, isLast: false });
    for (const s of series) {
      expect(s.data.filter((p) => p.isFirst || p.isLast).map((p) => p.x)).toEqual(
        s.name === 'TRAFFIC' ? ['10:03'] : ['10:08'],
      );
    }
  });

  test('OTHER is never counted with the dashboard classes', () => {
    // OTHER has a colour in the class table; it drops out because allEventTypes does not list it.
    expect(normalizeEventData(theme, [event('10:05', 'OTHER')], allEventTypes, now)).toEqual([]);
    const series = normalizeEventData(
      theme,
      [event('10:05', 'OTHER'), event('10:05', 'TRAFFIC')],
      allEventTypes,
      now,
    );
    expect(series.map((s) => s.name)).toEqual(['TRAFFIC']);
  });

  test('with TRAFFIC alone, ANTT events take no part, not even in the flags', () => {
    const events = [event('10:05', 'ANTT'), event('10:05', 'TRAFFIC'), event('10:06', 'ANTT')];
    const series = normalizeEventData(theme, events, ['TRAFFIC'], now);

    expect(series).toHaveLength(1);
    // ANTT sorts before TRAFFIC, so it would take isFirst in this minute if it were counted.
    expect(point(series, 'TRAFFIC', '10:05')).toMatchObject({ y: 1, isFirst: true, isLast: true });
    expect(series[0].data.reduce((sum, p) => sum + p.y, 0)).toBe(1);
  });

  test('an event 20 minutes old gives its class a series of zeros', () => {
    // The window runs from 09:55 to 10:10. A listed class is marked as seen before its minute is
    // looked up, so this event adds no count but still brings a series.
    const series = normalizeEventData(theme, [event('09:50', 'ANTT')], allEventTypes, now);
    expect(series).toHaveLength(1);
    expect(series[0].name).toBe('ANTT');
    expect(series[0].data.every((p) => p.y === 0 && !p.isFirst && !p.isLast)).toBe(true);
  });

  test('at 00:07 the window starts at 23:52 and 23:55 is the fourth point', () => {
    const series = normalizeEventData(
      theme,
      [event('23:55:01', 'TRAFFIC')],
      allEventTypes,
      at(0, 7),
    );
    const data = series[0].data;
    expect(data[0].x).toBe('23:52');
    expect(data[15].x).toBe('00:07');
    expect(data[3]).toEqual({ x: '23:55', y: 1, isFirst: true, isLast: true });
  });

  test('bad records are skipped, not fatal', () => {
    // In order: no type info, no Date, no record at all, and a Date that is not a string. Each is
    // passed over before its class could be marked as seen.
    const events = [
      { Date: '10:05' },
      { EventTypeInfo: { Type: 'TRAFFIC' } },
      null,
      { Date: 1005, EventTypeInfo: { Type: 'TRAFFIC' } },
      event('10:05', 'TRAFFIC'),
    ] as unknown as EventRecord[];
    const series = normalizeEventData(theme, events, allEventTypes, now);
    expect(series.map((s) => s.name)).toEqual(['TRAFFIC']);
    expect(point(series, 'TRAFFIC', '10:05').y).toBe(1);
  });

  test('a listed class without a colour (or the "ALL" marker) gets no series', () => {
    // GHOST and ALL are both in the list passed in, yet neither is an own key of the class table.
    const events = [event('10:05', 'GHOST'), event('10:05', 'ALL'), event('10:05', 'ANTT')];
    const series = normalizeEventData(theme, events, ['ALL', 'GHOST', 'ANTT'], now);
    expect(series.map((s) => s.name)).toEqual(['ANTT']);
  });

  test('a time that is not a clock minute lands in no bucket', () => {
    // 10:65 read as minutes of the day would be 11:05.
    const series = normalizeEventData(
      theme,
      [event('10:65', 'TRAFFIC')],
      allEventTypes,
      at(11, 10),
    );
    // The window is 10:55 to 11:10, so a count at 11:05 would show up here. The series exists at
    // all because the class is marked before the time is read.
    expect(series[0].data.every((p) => p.y === 0)).toBe(true);
  });

  test('no events gives no series', () => {
    expect(normalizeEventData(theme, [], allEventTypes, now)).toEqual([]);
  });
});

// ANTT is a class and not a type code, so it falls to OTHER. Plain objects inherit toString, so
// without the own-key check the lookup would return a function.
test.each([
  ['TRAFFIC', 'TRAFFIC'],
  ['XG', 'TRAFFIC'],
  ['VD', 'TRAFFIC'],
  ['FIRE', 'FIRE'],
  ['SMOKE', 'FIRE'],
  ['GARBAGE', 'GARBAGE'],
  ['CROWDED', 'CROWDED'],
  ['ANTT', 'OTHER'],
  ['', 'OTHER'],
  ['toString', 'OTHER'],
])('mapEventType2GType(%j) is %j', (code, group) => {
  expect(mapEventType2GType(code)).toBe(group);
});

// Keys must match a table key exactly as text, so "01" is not read as 1. An object with no
// vehicles gives an empty string, while null is kept for text that is not JSON or is JSON null.
test.each([
  ['key order does not matter', '{"3":2,"1":5,"8":1}', '5 Xe máy,2 Xe hơi'],
  ['zero counts are left out', '{"1":0}', ''],
  ['empty object', '{}', ''],
  [
    'every vehicle row',
    '{"7":1,"6":1,"5":1,"4":1,"2":1}',
    '1 Xe buýt,1 Xe tải,1 Người đi bộ,1 Khác,1 Xe công',
  ],
  ['non-vehicle and unknown keys', '{"0":4,"9":2,"12":1,"13":3,"x":1,"01":2}', ''],
  ['not JSON', 'cars: 3', null],
  ['JSON null', 'null', null],
  ['empty text', '', null],
])('parseTrafficInfo: %s', (_, text, expected) => {
  expect(parseTrafficInfo(text)).toBe(expected);
});
