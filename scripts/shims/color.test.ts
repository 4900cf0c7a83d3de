/*
 * Runs one table of operations over one table of colours, through both the shim and the package,
 * and compares the answers. Text answers are parsed back into channels first, so two spellings of
 * one colour count as equal. A last test checks that both reject text that is no colour.
 */
import Color, { type CssColor } from './color';

// The package the browser build replaces, still installed for the phone builds.
type PackageColor = CssColor & { red(): number; green(): number; blue(): number };
const Package = jest.requireActual<(value: string | CssColor) => PackageColor>('color');

/** A CSS colour read back as red, green, blue and alpha, whatever model it was written in. */
function rgba(text: string): number[] {
  const c = Package(text);
  return [c.red(), c.green(), c.blue(), c.alpha()];
}

const INPUTS = [
  '#000',
  '#fff',
  '#1E1E2D',
  '#12345680',
  'rgb(0, 122, 255)',
  'rgba(16, 197, 30, 0.36)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(210, 50%, 40%)',
  'hwb(90, 10%, 20%)',
];

const OPERATIONS: [string, (c: CssColor) => string | number | boolean][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5)', (c) => c.alpha(0.5).string()],
  ['rgb()', (c) => c.rgb().string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['mix(#fff)', (c) => c.mix(Color('#fff'), 0.5).hex()],
  ['hex()', (c) => c.hex()],
];

describe('the browser build’s colour sums', () => {
  // Crosses 11 inputs with 9 operations into 99 named cases.
  test.each(INPUTS.flatMap((input) => OPERATIONS.map(([name, op]) => [input, name, op] as const)))(
    '%s .%s answers as the package does',
    (input, name, op) => {
      const ours = op(Color(input));
      // The table's mix passes a shim colour as its argument, so the package gets its own white
      // here; the branch depends on the row's exact name.
      const theirs =
        name === 'mix(#fff)' ? Package(input).mix(Package('#fff'), 0.5).hex() : op(Package(input));
      if (typeof ours !== 'string' || typeof theirs !== 'string') {
        expect(ours).toBe(theirs);
        return;
      }
      const [a, b] = [rgba(ours), rgba(theirs)];
      // Rounding may differ by one step: 127 against 128 passes, 126 against 128 fails.
      a.slice(0, 3).forEach((channel, i) =>
        expect(Math.abs(channel - b[i])).toBeLessThanOrEqual(1),
      );
      expect(a[3]).toBeCloseTo(b[3], 2);
    },
  );

  test('a value that is no colour fails, as with the package', () => {
    expect(() => Color('not-a-colour')).toThrow();
    expect(() => Package('not-a-colour')).toThrow();
  });
});
