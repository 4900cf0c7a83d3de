/*
 * Checks how a nested record is flattened into named form parts. Text parts and pictures known
 * only by address go to a recording sink, which keeps their order and raw values. The picture held
 * in memory goes through a real FormData, which turns the blob into a File whose name and type can
 * be read back.
 */
import { createFormData, type PictureEntry } from './formData';

type Part = { name: string; value: unknown; fileName?: string };

/** Records the parts in order, as a form would receive them. */
function recorder() {
  const parts: Part[] = [];
  const sink = {
    append: (name: string, value: never, fileName?: string) => {
      parts.push(fileName === undefined ? { name, value } : { name, value, fileName });
    },
  };
  return { parts, sink };
}

const PHOTO: PictureEntry = {
  uri: 'file:///cache/a.jpg',
  name: '0.5-photo.jpg',
  type: 'image/jpeg',
};

describe('createFormData', () => {
  test('plain values, lists and nested records, in member order and to any depth', () => {
    const { parts, sink } = recorder();
    createFormData(
      {
        Name: 'An',
        Age: 30,
        IsActive: false,
        Tags: ['a', 'b'],
        Account: { Role: { Name: 'Ops', Level: 2 }, Ids: [7] },
        Skipped: undefined,
        Empty: null,
      },
      sink,
    );
    // Undefined and null leave no part, while false is a value and is sent as text.
    expect(parts).toEqual([
      { name: 'Name', value: 'An' },
      { name: 'Age', value: '30' },
      { name: 'IsActive', value: 'false' },
      { name: 'Tags[0]', value: 'a' },
      { name: 'Tags[1]', value: 'b' },
      { name: 'Account[Role][Name]', value: 'Ops' },
      { name: 'Account[Role][Level]', value: '2' },
      { name: 'Account[Ids][0]', value: '7' },
    ]);
  });

  test('a picture list is one file part per picture, read by the phone from its address', () => {
    const { parts, sink } = recorder();
    createFormData({ Photo: [PHOTO] }, sink);
    // The name travels inside the value here, so no separate fileName is passed or recorded.
    expect(parts).toEqual([
      {
        name: 'Photo[0]',
        value: { uri: 'file:///cache/a.jpg', name: '0.5-photo.jpg', type: 'image/jpeg' },
      },
    ]);
  });

  test('a picture held in memory goes as a file with its name and declared type', async () => {
    // The empty type differs from the declared image/jpeg, so the content is wrapped in a new Blob
    // with that type; comparing the texts shows that the content survives.
    const file = new Blob(['\xff\xd8\xff'], { type: '' });
    const form = createFormData({ Photo: [{ ...PHOTO, uri: 'blob:x', file }] });
    const part = form.get('Photo[0]') as File;
    expect([...form.keys()]).toEqual(['Photo[0]']);
    expect(part.name).toBe('0.5-photo.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe(await file.text());
  });
});
