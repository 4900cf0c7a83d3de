import { delayFromHandover, markHandover } from './handover';

describe('delayFromHandover', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  test('without a handover the whole delay stands', () => {
    expect(delayFromHandover(100)).toBe(100);
  });

  test.each([
    [0, 100],
    [30, 70],
    [100, 0],
    [450, 0],
  ])('%i ms after the handover the first caller waits %i ms', (elapsed, expected) => {
    markHandover();
    now += elapsed;
    expect(delayFromHandover(100)).toBe(expected);
  });

  test('only the first caller after a handover counts from it', () => {
    markHandover();
    now += 60;
    expect(delayFromHandover(100)).toBe(40);
    expect(delayFromHandover(100)).toBe(100);
  });
});
