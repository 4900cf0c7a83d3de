// The phone bundles' stand-ins (metro.config.js) must offer what their importers read: a name
// they lack is undefined on a phone only, where no unit test or browser journey runs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name).slice(ROOT.length + 1));
}

/** Names a module imports from `source` ("default" for a default import). */
function importedNames(code: string, source: string): string[] {
  const quoted = source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+'${quoted}'`, 'g');
  return [...code.matchAll(pattern)].flatMap(([, clause]) => {
    const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    const names = named
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]);
    return /^\s*[A-Za-z_$][\w$]*\s*(,|$)/.test(clause) ? ['default', ...names] : names;
  });
}

test("the drawing stand-in exports the package's own element for each name the app imports", () => {
  const used = new Set(
    sourceFiles('src')
      .filter((file) => !file.includes('.web.') && !file.includes('.test.'))
      .flatMap((file) => importedNames(read(file), 'react-native-svg')),
  );
  expect(used.size).toBeGreaterThan(0);
  const shim = jest.requireActual<Record<string, unknown>>('./phone-shims/svg');
  const svg = jest.requireActual<Record<string, unknown>>('react-native-svg');
  // Jest loads the package's CommonJS build, the bundles its sources: the same classes by name.
  const className = (value: unknown) => (typeof value === 'function' ? value.name : value);
  for (const name of used) {
    expect([name, className(shim[name])]).toEqual([name, className(svg[name])]);
    expect(typeof shim[name]).toBe('function');
  }
});
