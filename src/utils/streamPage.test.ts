/**
 * @jest-environment jsdom
 */
import { buildStreamPage, escapeAttribute } from './streamPage';

/**
 * Parsing the page lets the tests check the tree a browser would build, with entities decoded,
 * instead of the raw string.
 */
function parse(page: string) {
  return new DOMParser().parseFromString(page, 'text/html');
}

describe('buildStreamPage', () => {
  test.each([
    ['a plain address', 'http://127.0.0.1:8081/stream/12'],
    ['quotes and angle brackets', 'http://cam.test/s?a="1"><script>alert(1)</script><img src=x'],
    ['ampersands and entities', 'http://cam.test/s?a=1&b=2&amp;c=&lt;3&gt;'],
    ['a single quote and a stray onerror', "http://cam.test/s' onerror='alert(1)"],
  ])('%s: one picture whose source is the address, and nothing else', (_case, address) => {
    const page = buildStreamPage(address);
    const document = parse(page);
    const pictures = document.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    // The parser undoes one level of escaping, so equality shows each character was escaped
    // exactly once: `&amp;` in the address is written as `&amp;amp;` and reads back as `&amp;`.
    expect(pictures[0].getAttribute('src')).toBe(address);
    expect(pictures[0].getAttribute('width')).toBe('100%');
    // A quote that closed `src` early would add names such as `onerror` here. `crossorigin` is
    // absent because `isReadable` defaults to false.
    expect(pictures[0].getAttributeNames().sort()).toEqual(['alt', 'src', 'width']);
    expect(pictures[0].parentElement?.id).toBe('main');
    expect(document.body.children).toHaveLength(1);
    expect(document.body.firstElementChild?.id).toBe('main');
    expect(document.querySelectorAll('script, iframe, object, embed')).toHaveLength(0);
    expect(document.querySelector('meta[http-equiv="refresh" i]')).toBeNull();
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('an %s address gives the black page with an empty picture', (_case, address) => {
    const document = parse(buildStreamPage(address));
    expect(document.querySelectorAll('img')).toHaveLength(1);
    // `getAttribute` gives null for a missing attribute, so the empty string also shows that `src`
    // is still written.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('');
  });

  test('the style sheet lays out the main box and its divs; the body is black', () => {
    const css = parse(buildStreamPage('http://x')).querySelector('style')?.textContent ?? '';
    expect(css).toMatch(/#main\s*{[^}]*width: 100%;[^}]*height: 100%;/);
    expect(css).toMatch(/#main\s*{[^}]*border: 1px solid black;/);
    // `[^}]*` keeps the match inside one rule, and the pattern fixes the order: the standard value
    // comes last, so it wins wherever both are understood.
    expect(css).toMatch(/#main\s*{[^}]*display: -webkit-flex;[^}]*display: flex;/);
    expect(css).toMatch(/#main\s*{[^}]*-webkit-align-items: center;[^}]*align-items: center;/);
    expect(css).toMatch(/#main div\s*{[^}]*-webkit-flex: 1;[^}]*flex: 1;/);
    expect(css).toMatch(/body\s*{\s*background-color: black;/);
  });

  test('the page allows pictures only', () => {
    const document = parse(buildStreamPage('http://x'));
    const policy = document
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content');
    expect(policy).toContain("default-src 'none'");
    // Without its own `script-src`, scripts fall back to `default-src 'none'`; adding one would
    // override that.
    expect(policy).not.toMatch(/script-src/);
  });
});

test('escapeAttribute leaves no character that ends or opens markup', () => {
  // The replacement is a single pass, so the `&` that begins `&lt;` is not escaped again.
  expect(escapeAttribute(`a&b"c'd<e>f`)).toBe('a&amp;b&quot;c&#39;d&lt;e&gt;f');
});
