// The profile's Update: the picture goes up first, then the record with the new picture's id.
import { readRemotePicture } from '@/platform/imagePicker';
import { ApiAnswerError, pictureRequestHeaders, saveFile, updateUser } from '@/services/endpoints';
import type { UserRecord } from '@/services/types';
import { createFormData, type PictureEntry } from '@/utils/formData';

export type ProfileErrors = { Phone: string; Email: string };

export type ProfileOutcome =
  | { kind: 'saved' }
  /** The service refused the record: its messages by field. */
  | { kind: 'refused'; errors: ProfileErrors }
  /** A request failed: nothing was saved, nothing to tell under the fields. */
  | { kind: 'failed'; failure: unknown };

const isRemote = (uri: string) => /^https?:\/\//i.test(uri);

/** The picture ready to send; the current picture is fetched again from its address. */
async function sendable(picture: PictureEntry): Promise<PictureEntry> {
  if (picture.file || !isRemote(picture.uri)) return picture;
  const copy = await readRemotePicture(picture.uri, await pictureRequestHeaders(picture.uri));
  return {
    ...picture,
    uri: copy.uri,
    file: copy.file,
    type: picture.type || copy.type || '',
    size: copy.size,
  };
}

/** The address's last path segment, for a current picture that came without a name. */
export const fileNameOf = (uri: string) => uri.split(/[?#]/)[0].split('/').pop() || 'picture.jpg';

export async function saveProfile(
  user: UserRecord,
  picture: PictureEntry | undefined,
): Promise<ProfileOutcome> {
  let fileId: number | string | undefined;
  if (picture?.uri) {
    let part: PictureEntry | undefined;
    try {
      part = await sendable(picture);
    } catch (failure) {
      // The current picture cannot be read back: the record keeps the picture it links.
      console.log(
        'picture download failed: ',
        failure instanceof Error ? failure.message : failure,
      );
    }
    if (part) {
      try {
        fileId = await saveFile(createFormData({ Photo: [part] }));
      } catch (failure) {
        // An answer without the file is no reason to hold the profile back; a failed request is.
        if (!(failure instanceof ApiAnswerError)) return { kind: 'failed', failure };
      }
    }
  }

  const record: UserRecord = { ...user };
  if (fileId !== undefined) record.ImgId = String(fileId);
  try {
    await updateUser(record);
    return { kind: 'saved' };
  } catch (failure) {
    if (failure instanceof ApiAnswerError && failure.problem === 'refused') {
      return {
        kind: 'refused',
        errors: { Phone: failure.errors.Phone ?? '', Email: failure.errors.Email ?? '' },
      };
    }
    return { kind: 'failed', failure };
  }
}
