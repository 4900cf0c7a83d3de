// Multipart forms built from plain records, named the way the data API reads nested members.

/** One picture to send: a local file (or a copy of the current picture) and how to name it. */
export type PictureEntry = {
  uri: string;
  name: string;
  type: string;
  /** Bytes, when known; pictures over the service's limit are refused before sending. */
  size?: number;
  /** The file itself where the platform holds it in memory (the browser). */
  file?: Blob;
};

/** The part of a form that `createFormData` writes to; `FormData` has it on every platform. */
export type FormSink = { append: (name: string, value: never, fileName?: string) => void };

export function isPictureEntry(value: unknown): value is PictureEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Partial<PictureEntry>;
  return (
    typeof entry.uri === 'string' &&
    typeof entry.name === 'string' &&
    typeof entry.type === 'string'
  );
}

function appendPicture(form: FormSink, name: string, picture: PictureEntry) {
  const append = form.append as (name: string, value: unknown, fileName?: string) => void;
  if (picture.file) {
    // A browser form takes the content type from the blob itself.
    const blob =
      picture.file.type === picture.type
        ? picture.file
        : new Blob([picture.file], { type: picture.type });
    append.call(form, name, blob, picture.name);
    return;
  }
  // The phone's networking reads the file at `uri` and sends it with this name and type.
  append.call(form, name, { uri: picture.uri, name: picture.name, type: picture.type });
}

function appendValue(form: FormSink, name: string, value: unknown) {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    value.forEach((element, index) => appendValue(form, `${name}[${index}]`, element));
    return;
  }
  if (isPictureEntry(value)) {
    appendPicture(form, name, value);
    return;
  }
  if (value instanceof Date) {
    (form.append as (n: string, v: string) => void).call(form, name, value.toISOString());
    return;
  }
  if (typeof value === 'object') {
    for (const [member, inner] of Object.entries(value)) {
      appendValue(form, `${name}[${member}]`, inner);
    }
    return;
  }
  (form.append as (n: string, v: string) => void).call(form, name, String(value));
}

/**
 * A multipart form of the record's members in order: plain values as text parts, list elements
 * as "name[i]", nested members as "name[member]", picture entries as file parts. Absent values
 * are left out.
 */
export function createFormData<F extends FormSink = FormData>(
  record: Record<string, unknown>,
  form: F = new FormData() as unknown as F,
): F {
  for (const [name, value] of Object.entries(record)) appendValue(form, name, value);
  return form;
}
