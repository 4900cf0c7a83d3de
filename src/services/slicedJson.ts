// JSON.parse for answers of megabytes (every camera of a city): the same value, and a failure
// wherever JSON.parse fails, without holding the thread for the whole text. The text is walked
// in slices to find its longest list; the list's entries are parsed a group at a time, the rest
// of the text at once with the list left empty, and the entries are put back in its place.
import { isFrameDue, sliceClock } from '@/utils/slices';

/** Shorter texts are parsed at once: they take no frame's time. */
const SLICED_FROM = 256 * 1024;
/** Characters of list entries parsed in one go. */
const GROUP_CHARS = 64 * 1024;
/** Characters walked between looks at the clock. */
const WALK_CHARS = 32 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

/** A list that sits in objects only: where it is, its entries' separators, the keys to it. */
type List = { open: number; close: number; commas: number[]; path: [number, number][] };

function notJson(): SyntaxError {
  return new SyntaxError('The text is not JSON');
}

/** The index of the quote that ends the string opened at `open`. */
function stringEnd(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) throw notJson();
    if (text.charCodeAt(at - 1) !== BACKSLASH) return at;
    let slashes = 1;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/**
 * The list opened at `open`, walked to its end: where its entries are parted. Only strings and
 * depth count here: whether the entries are sound is for JSON.parse to say, entry by entry.
 */
async function walkList(text: string, list: List, clock: ReturnType<typeof sliceClock>) {
  let depth = 1;
  let nextLook = list.open + WALK_CHARS;
  for (let at = list.open + 1; at < text.length; at++) {
    if (at >= nextLook) {
      nextLook = at + WALK_CHARS;
      if (clock.spent()) await clock.next();
    }
    const code = text.charCodeAt(at);
    if (code === QUOTE) at = stringEnd(text, at);
    else if (code === OPEN_OBJECT || code === OPEN_LIST) depth++;
    else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      if (--depth === 0) {
        list.close = at;
        return;
      }
    } else if (code === COMMA && depth === 1) list.commas.push(at);
  }
  throw notJson();
}

/** The longest list not inside another list, or null when the text has none. */
async function longestList(text: string): Promise<List | null> {
  const clock = sliceClock();
  // The objects open around the place walked, each with the key being read in it.
  const keys: ([number, number] | null)[] = [];
  let stringFrom = -1;
  let stringTo = -1;
  let best: List | null = null;
  let nextLook = WALK_CHARS;
  for (let at = 0; at < text.length; at++) {
    if (at >= nextLook) {
      nextLook = at + WALK_CHARS;
      if (clock.spent()) await clock.next();
    }
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      stringFrom = at;
      at = stringEnd(text, at);
      stringTo = at + 1;
    } else if (code === COLON) {
      if (keys.length > 0) keys[keys.length - 1] = [stringFrom, stringTo];
    } else if (code === OPEN_OBJECT) {
      keys.push(null);
    } else if (code === CLOSE_OBJECT) {
      if (keys.pop() === undefined) throw notJson();
    } else if (code === OPEN_LIST) {
      // A list's place is the keys of the objects around it; one without a key is no JSON.
      if (keys.includes(null)) throw notJson();
      const list: List = { open: at, close: -1, commas: [], path: keys as [number, number][] };
      list.path = list.path.slice();
      await walkList(text, list, clock);
      if (best === null || list.close - list.open > best.close - best.open) best = list;
      at = list.close;
      nextLook = at + WALK_CHARS;
    } else if (code === CLOSE_LIST) {
      throw notJson();
    }
  }
  if (keys.length > 0) throw notJson();
  return best;
}

/** The list's entries, parsed a group at a time; each group must hold as many as it spans. */
async function entriesOf(text: string, list: List): Promise<unknown[]> {
  const clock = sliceClock();
  const starts = [list.open + 1, ...list.commas.map((comma) => comma + 1)];
  const ends = [...list.commas, list.close];
  if (list.commas.length === 0 && text.slice(list.open + 1, list.close).trim() === '') return [];
  const entries: unknown[] = [];
  for (let first = 0; first < starts.length;) {
    let last = first;
    while (last + 1 < starts.length && ends[last + 1] - starts[first] <= GROUP_CHARS) last++;
    const group: unknown = JSON.parse(`[${text.slice(starts[first], ends[last])}]`);
    if (!Array.isArray(group) || group.length !== last - first + 1) throw notJson();
    for (const entry of group) entries.push(entry);
    first = last + 1;
    if (first < starts.length && clock.spent()) await clock.next();
  }
  return entries;
}

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** A string that is in no string of `text`, as a JSON literal and as its value. */
function markerFor(text: string): { literal: string; value: string } {
  for (;;) {
    const tag = `list-${Math.random().toString(36).slice(2)}`;
    if (!text.includes(tag)) return { literal: `"\\u0000${tag}"`, value: `\u0000${tag}` };
  }
}

/** `JSON.parse(text)`, in slices when the text is long. */
export async function parseJsonInSlices(text: string, slicedFrom = SLICED_FROM): Promise<unknown> {
  if (text.length < slicedFrom) return JSON.parse(text);
  const list = await longestList(text);
  if (list === null) return JSON.parse(text);
  const path = list.path.map(([from, to]) => JSON.parse(text.slice(from, to)) as string);
  // The rest of the text with a marker in the list's place: where a key written twice takes
  // the marker's place, JSON.parse keeps the later value, and is left to decide.
  const marker = markerFor(text);
  const rest: unknown = JSON.parse(
    text.slice(0, list.open) + marker.literal + text.slice(list.close + 1),
  );
  const entries = await entriesOf(text, list);
  if (path.length === 0) return entries;
  let holder: unknown = rest;
  for (const key of path.slice(0, -1)) {
    if (holder === null || typeof holder !== 'object' || !hasOwn(holder, key)) {
      return JSON.parse(text);
    }
    holder = (holder as Record<string, unknown>)[key];
  }
  const key = path[path.length - 1];
  if (
    holder === null ||
    typeof holder !== 'object' ||
    !hasOwn(holder, key) ||
    (holder as Record<string, unknown>)[key] !== marker.value
  ) {
    return JSON.parse(text);
  }
  (holder as Record<string, unknown>)[key] = entries;
  return rest;
}

/**
 * The text of a body read as it arrives. Taken whole, megabytes arrive as a run of the
 * browser's own tasks that can keep it from drawing; read here, the reading waits for a frame
 * whenever one is due, and the rest of the body waits meanwhile.
 */
export async function readTextInSlices(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const clock = sliceClock();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    if (clock.spent() || isFrameDue()) await clock.next();
  }
  parts.push(decoder.decode());
  // Joining megabytes is a step of its own: it gets a task to itself.
  await clock.next();
  const text = parts.join('');
  await clock.next();
  return text;
}
