/*
 * Holds parseJsonInSlices to JSON.parse, with the same value for valid text and a SyntaxError for
 * invalid text, then checks that readTextInSlices joins a streamed body correctly.
 */
import { parseJsonInSlices, readTextInSlices } from './slicedJson';

// Parsed in slices from the first character on, so that short texts walk every path.
const parse = (text: string) => parseJsonInSlices(text, 0);

/**
 * The names hold quotes, brackets, braces and a backslash inside strings, so a scan that took them
 * for structure would cut the list in the wrong place.
 */
const cameras = Array.from({ length: 300 }, (_, i) => ({
  Id: i,
  Name: `Cam "${i}" [east], {north}: \\ ${'é'.repeat(i % 4)}`,
  Tags: i % 3 === 0 ? [] : [i, [i + 1, { deep: [null, true] }]],
}));

describe('parseJsonInSlices gives what JSON.parse gives', () => {
  test.each([
    ['an envelope around a long list', { IsSuccess: true, Data: { Value: cameras, Total: 300 } }],
    ['the list as the whole text', cameras],
    ['lists after the longest one', { Errors: [], Data: { Value: cameras }, More: [[1], 2] }],
    ['an empty list', { Data: { Value: [] } }],
    ['a list of whitespace', ' { "Data" : { "Value" : [ \n ] } } '],
    ['no list at all', { IsSuccess: true, Data: { Name: 'x' } }],
    ['a key written twice', '{"Data":{"Value":[1,2,3]},"Data":{"Value":[]}}'],
    ['a list under a key written twice', '{"Value":[1,2,3],"Value":null}'],
    ['a key JSON.parse keeps as a member', '{"__proto__":{"Value":[1,2,3]}}'],
    ['a scalar', '"[1,2]"'],
  ])('%s', async (_, value) => {
    // String rows are already JSON text, since JSON.stringify could not write a repeated key or
    // the extra whitespace.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    expect(await parse(text)).toStrictEqual(JSON.parse(text));
  });
});

describe('parseJsonInSlices fails wherever JSON.parse fails', () => {
  // In the row with `[{"a":1],[2}]` the brackets balance in number and only their order is wrong,
  // so counting alone would accept it.
  test.each([
    '{"Data":{"Value":[1,2,]}}',
    '{"Data":{"Value":[1,,2]}}',
    '{"Data":{"Value":[,1]}}',
    '{"Data":{"Value":[1 2]}}',
    '{"Data":{"Value":[{"a":1],[2}]}}',
    '{"Data":{"Value":[1,2]}',
    '{"Data":{"Value":[1,2]}}}',
    '{"Data":{"Value":["open]}}',
    '{"Data":{"Value":[1,2]}} trailing',
    '{"Data" "Value":[1,2]}',
    '{[1,2]}',
    '[1,2]]',
  ])('%s', async (text) => {
    // Proves first that the row really is invalid JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parse(text)).rejects.toThrow(SyntaxError);
  });
});

test('a long text is parsed whole, the same with the default threshold', async () => {
  const text = JSON.stringify({
    Data: { Value: Array.from({ length: 20 }, () => cameras).flat() },
  });
  // Guards the premise: 6,000 records must exceed 262,144 characters.
  expect(text.length).toBeGreaterThan(256 * 1024);
  expect(await parseJsonInSlices(text)).toStrictEqual(JSON.parse(text));
});

test('a body read as it arrives keeps characters split between its chunks', async () => {
  const bytes = new TextEncoder().encode('{"Name":"Ngã tư Phường 15 – Quận 10"}');
  // The "ã" takes bytes 11 and 12, so the second chunk is half a character; decoding each chunk by
  // itself would lose it.
  const chunks = [bytes.slice(0, 11), bytes.slice(11, 12), bytes.slice(12, 30), bytes.slice(30)];
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  expect(await readTextInSlices(body)).toBe('{"Name":"Ngã tư Phường 15 – Quận 10"}');
});
