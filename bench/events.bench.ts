// Dashboard series builder over a large event list, against a pass that only reads each event.
import { allEventTypes, type EventRecord, normalizeEventData } from '../src/utils/events';

const EVENTS = 100_000;
const WINDOW_MINUTES = 30;
const ROUNDS = 25;
const TARGET_RATIO = 3;

const theme = {
  customColors: { trafficEvent: '#FF2D55', securityEvent: '#FF9F0A', otherEvent: '#FECD50' },
} as Parameters<typeof normalizeEventData>[0];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Spreads the events over the 1800 seconds before now, out of time order: event 1 lies 7919 % 1800
 * = 719 seconds back, event 2 lies 1438. Since 7919 and 1800 share no factor, every second of the
 * window gets events, about 55 each. Half are TRAFFIC, a quarter ANTT and a quarter OTHER.
 */
function makeEvents(now: Date): EventRecord[] {
  const classes = ['TRAFFIC', 'TRAFFIC', 'ANTT', 'OTHER'];
  const events: EventRecord[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const t = new Date(now.getTime() - ((i * 7919) % (WINDOW_MINUTES * 60)) * 1000);
    const type = classes[i % classes.length];
    // Parsed from JSON, as the API delivers them: no shared strings between records.
    events.push(
      JSON.parse(
        JSON.stringify({
          Id: i,
          Date: `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())} ${pad(t.getDate())}/${pad(t.getMonth() + 1)}/${t.getFullYear()}`,
          DateString: t.toISOString(),
          EventTypeId: i % 9,
          EventTypeInfo: { Type: type, Code: 'XG', Name: type },
          Location: `Street ${i % 300}`,
          X: 106.66,
          Y: 10.77,
        }),
      ),
    );
  }
  return events;
}

/** The least any builder must do: read each event's minute and class. */
function floorPass(events: readonly EventRecord[]): number {
  let sink = 0;
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    // Date starts with the time, so "10:05:09 05/03/2021" gives "10:05". A missing date or class
    // counts as an empty string.
    const minute = (event.Date ?? '').slice(0, 5);
    const type = event.EventTypeInfo?.Type ?? '';
    sink += minute.length + type.length;
  }
  return sink;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<boolean> {
  // One moment serves both for making the events and for each builder call, so the window does not
  // drift away from the data while the bench runs.
  const now = new Date();
  const events = makeEvents(now);
  let sink = 0;

  // Warm up both paths before measuring.
  for (let i = 0; i < 5; i++) {
    sink += floorPass(events);
    sink += normalizeEventData(theme, events, allEventTypes, now).length;
  }

  const floorTimes: number[] = [];
  const builderTimes: number[] = [];
  // Both passes run in every round, so a slowdown of the machine during the bench tends to affect
  // both medians and not just one.
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    sink += floorPass(events);
    floorTimes.push(performance.now() - start);

    start = performance.now();
    const series = normalizeEventData(theme, events, allEventTypes, now);
    builderTimes.push(performance.now() - start);
    sink += series.length;
  }

  const floorMs = median(floorTimes);
  const builderMs = median(builderTimes);
  const ratio = builderMs / floorMs;
  // The target is relative to the floor pass, which makes it less dependent on the machine: 10 ms
  // over a 4 ms floor is 2.5 and passes, 14 ms is 3.5 and fails.
  const pass = ratio <= TARGET_RATIO;
  // Adds up y over all points of all series in an extra, untimed call, so the printout shows how
  // many events the builder counted.
  const counted = normalizeEventData(theme, events, allEventTypes, now)
    .flatMap((s) => s.data)
    .reduce((sum, p) => sum + p.y, 0);

  console.log(`events: ${EVENTS} events over ${WINDOW_MINUTES} min, median of ${ROUNDS} rounds`);
  console.log(`  floor (read Date[0..5] + class): ${floorMs.toFixed(2)} ms`);
  console.log(`  normalizeEventData:              ${builderMs.toFixed(2)} ms (${counted} counted)`);
  console.log(
    `  ratio ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x): ${pass ? 'PASS' : 'FAIL'}`,
  );
  // Keeps the measured work observable, so it cannot be optimised away.
  (globalThis as { benchSink?: number }).benchSink = sink;
  return pass;
}
