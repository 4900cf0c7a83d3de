import { markHandover, takeHandover } from './handover';

describe('takeHandover', () => {
  afterEach(() => jest.restoreAllMocks());

  test('gives the handover time to its first caller only', () => {
    expect(takeHandover()).toBeUndefined();
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    markHandover();
    expect(takeHandover()).toBe(1_000_000);
    expect(takeHandover()).toBeUndefined();
  });
});
