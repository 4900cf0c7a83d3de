/*
 * Runs the project's own export-rewriting Babel plugin over a small sample module and checks the
 * result in two ways. The printed code is matched against patterns, to see which exports were
 * moved onto their declarations. The same code is then converted to CommonJS and executed, to see
 * that names, values and live bindings survive the rewrite. The file name handed to the plugin
 * matters, because valibot's files get an extra renaming step that other packages do not.
 */
import { type PluginItem, transformSync } from '@babel/core';

// The plugin as the bundles get it: the project's Babel configuration outside of tests.
type BabelConfig = (api: { env: (name: string) => boolean }) => { plugins: PluginItem[] };
/**
 * Takes the first plugin of the list, so the plugin under test has to stay first in babel.config.
 */
const [exportsOnDeclarations] = jest.requireActual<BabelConfig>('../babel.config')({
  env: () => false,
}).plugins;

const MODULE = `
let calls = 0;
function helper() { calls += 1; return calls; }
function uses() { return helper(); }
const limit = 3, other = 4;
const single = 5;
class Shape {}
let moving = 1;
function bump() { moving += 1; }
function named_() { return 'n'; }
function schema() { return { reference: schema }; }
export { helper, uses, limit, other, single, Shape, moving, bump, named_ as named, named_, schema };
`;

function transform(code: string, filename: string): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [exportsOnDeclarations],
  })!.code!;
}

/** The module's exports after CommonJS conversion, as a bundle would load it. */
function load(code: string): Record<string, unknown> {
  const cjs = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const exports: Record<string, unknown> = {};
  // The function receives exports and no require, so a sample module with imports could not be
  // loaded here.
  new Function('exports', cjs)(exports);
  return exports;
}

describe.each([
  ['a package', '/app/node_modules/some-package/dist/index.mjs'],
  ['valibot', '/app/node_modules/valibot/dist/index.mjs'],
])('an export list in %s', (_, filename) => {
  const out = transform(MODULE, filename);

  test('moves single declarations onto their exports and keeps the rest listed', () => {
    expect(out).toMatch(/^export function helper\(/m);
    expect(out).toMatch(/^export const single = 5;/m);
    expect(out).toMatch(/^export class Shape/m);
    // Reassigned, declared together, or aliased: left as written.
    expect(out).toMatch(/^export \{[^}]*\blimit\b[^}]*\bother\b[^}]*\bmoving\b/m);
    expect(out).toMatch(/\b_?named_ as named\b/);
  });

  test('exports the same names and values', () => {
    const before = load(MODULE);
    const after = load(out);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    expect((after.uses as () => number)()).toBe(1);
    (after.bump as () => void)();
    // Starts at 1 and bump adds 1: reading 2 shows the export still follows the variable after its
    // reassignment.
    expect(after.moving).toBe(2);
    expect((after.named as () => string)()).toBe('n');
    const schema = after.schema as () => { reference: unknown };
    expect(schema().reference).toBe(schema);
  });
});

test('only in valibot, a function no other code names is exported through a renamed one', () => {
  const valibot = transform(MODULE, '/app/node_modules/valibot/dist/index.mjs');
  expect(valibot).toMatch(/^export const schema = _schema;/m);
  expect(valibot).toMatch(/reference: _schema/);
  expect(valibot).toMatch(/^export const uses = _uses;/m);
  const other = transform(MODULE, '/app/node_modules/other/index.mjs');
  expect(other).toMatch(/^export function schema\(/m);
  expect(other).toMatch(/^export function uses\(/m);
});
