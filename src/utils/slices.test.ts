import { forEachInSlices } from './slices';

describe('forEachInSlices', () => {
  // A timer that sets itself again counts how often the walk gave the thread back, as it can
  // only run then.
  test.each([
    [
      'a spent slice gives the thread back after each group of steps',
      0,
      (i: number) => Math.floor(i / 10),
    ],
    ['a slice with time left runs to the end at once', 60_000, () => 0],
  ])('%s', async (_, budgetMs, yieldsBefore) => {
    let given = 0;
    let ticker: ReturnType<typeof setTimeout>;
    const tick = () => {
      ticker = setTimeout(() => {
        given++;
        tick();
      }, 0);
    };
    tick();
    const seen: [number, number][] = [];
    await forEachInSlices(35, (index) => seen.push([index, given]), { budgetMs, every: 10 });
    clearTimeout(ticker!);
    expect(seen).toEqual(Array.from({ length: 35 }, (_, i) => [i, yieldsBefore(i)]));
  });
});
