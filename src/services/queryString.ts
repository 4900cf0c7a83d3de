// Query and form strings written exactly as qs writes them with the two option sets this app
// sends (queryString.test.ts compares the two): a few lines in place of the whole library,
// whose cycle guard alone brings in half a dozen helper packages.

export type QueryStyle = {
  /** Nested members as `a.b` rather than `a[b]`. */
  hasDotKeys: boolean;
  /** Array elements as `a[]` rather than `a[0]`. */
  hasBracketArrays: boolean;
  /** Keys written as they are; values are always percent-encoded. */
  hasLiteralKeys: boolean;
};

/** qs `{ allowDots: true, arrayFormat: 'brackets', encodeValuesOnly: true }`. */
export const QUERY_STYLE: QueryStyle = {
  hasDotKeys: true,
  hasBracketArrays: true,
  hasLiteralKeys: true,
};

/** qs with no options (an x-www-form-urlencoded body). */
export const FORM_STYLE: QueryStyle = {
  hasDotKeys: false,
  hasBracketArrays: false,
  hasLiteralKeys: false,
};

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const SUB_DELIMITERS = /[!'()*]/g;

/** UTF-8 percent-encoding that keeps only A-Z a-z 0-9 - _ . ~ (a lone surrogate as U+FFFD). */
function encode(text: string): string {
  const wellFormed = text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
  return encodeURIComponent(wellFormed).replace(
    SUB_DELIMITERS,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function write(
  value: unknown,
  key: string,
  style: QueryStyle,
  pairs: string[],
  ancestors: object[],
): void {
  const plain = value instanceof Date ? value.toISOString() : value === null ? '' : value;
  if (plain === undefined) return;
  if (typeof plain !== 'object' && typeof plain !== 'function') {
    pairs.push(`${style.hasLiteralKeys ? key : encode(key)}=${encode(String(plain))}`);
    return;
  }
  if (ancestors.includes(plain)) throw new RangeError('Cyclic object value');
  ancestors.push(plain);
  const isList = Array.isArray(plain);
  for (const member of Object.keys(plain)) {
    const memberKey = isList
      ? style.hasBracketArrays
        ? `${key}[]`
        : `${key}[${member}]`
      : style.hasDotKeys
        ? `${key}.${member}`
        : `${key}[${member}]`;
    write((plain as Record<string, unknown>)[member], memberKey, style, pairs, ancestors);
  }
  ancestors.pop();
}

/** `key=value` pairs joined by "&": undefined members left out, null as an empty value. */
export function stringifyQuery(params: object, style: QueryStyle): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    write((params as Record<string, unknown>)[key], key, style, pairs, []);
  }
  return pairs.join('&');
}
