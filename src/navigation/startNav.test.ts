/*
 * Checks that callbacks given to `withNav` wait until `routerReady` supplies the operations, then
 * run in order. One test covers both phases because readiness is module state that nothing resets.
 */
import type { nav } from './navigation';
import { routerReady, withNav } from './startNav';

test('asks made before the router is ready run once it is, in order; later ones at once', () => {
  const done: string[] = [];
  withNav(() => done.push('first'));
  withNav(() => done.push('second'));
  expect(done).toEqual([]);

  const ops = { open: jest.fn() } as unknown as typeof nav;
  routerReady(ops);
  expect(done).toEqual(['first', 'second']);

  withNav((given) => {
    expect(given).toBe(ops);
    done.push('third');
  });
  expect(done).toEqual(['first', 'second', 'third']);
});
