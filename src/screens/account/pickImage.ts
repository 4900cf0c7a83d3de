import {
  type ImagePickerOptions,
  launchImagePicker,
  type PickedImage,
} from '@/platform/imagePicker';
import type { PictureEntry } from '@/utils/formData';

export type { ImagePickerOptions };

/** The entry sent for a picked file: a random fraction before its name keeps names apart. */
export function pictureEntryOf(
  image: PickedImage,
  random: () => number = Math.random,
): PictureEntry {
  return {
    uri: image.uri,
    name: `${random()}-${image.fileName}`,
    type: image.type,
    size: image.size,
    file: image.file,
  };
}

/** Shows the picker; only a picked picture reaches `onPicked`. */
export async function pickImage(
  options: ImagePickerOptions,
  onPicked: (entry: PictureEntry) => void,
): Promise<void> {
  const answer = await launchImagePicker(options);
  switch (answer.kind) {
    case 'cancelled':
      console.log('User cancelled image picker');
      return;
    case 'error':
      console.log('ImagePicker Error: ', answer.error);
      return;
    case 'customButton':
      return;
    case 'picked':
      onPicked(pictureEntryOf(answer.image));
  }
}

/** What the picture service takes: these types, 5 MB at most. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export type PictureProblem = 'notAPicture' | 'tooLarge';

/** Why a picked file cannot be sent, if it cannot; an unknown type is judged by the name. */
export function pictureProblem(entry: PictureEntry): PictureProblem | undefined {
  const extension = entry.name.split('.').pop()?.toLowerCase() ?? '';
  const type = entry.type || EXTENSION_TYPES[extension] || '';
  if (!(PICTURE_TYPES as readonly string[]).includes(type.toLowerCase())) return 'notAPicture';
  if (entry.size !== undefined && entry.size > MAX_PICTURE_BYTES) return 'tooLarge';
  return undefined;
}
