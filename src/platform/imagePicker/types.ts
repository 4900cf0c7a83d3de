/** Texts of the picker sheet, in the language in force. */
export type ImagePickerOptions = {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
};

/** The file the user picked. */
export type PickedImage = {
  uri: string;
  fileName: string;
  /** MIME type; empty when the platform could not tell. */
  type: string;
  size?: number;
  /** The browser's file object; phones read the file at `uri` instead. */
  file?: Blob;
};

export type ImagePickerAnswer =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown }
  | { kind: 'customButton'; button: string }
  | { kind: 'picked'; image: PickedImage };

export type LaunchImagePicker = (options: ImagePickerOptions) => Promise<ImagePickerAnswer>;

/**
 * A picture at a server address made ready to send again: `headers` go with the download where
 * the platform downloads it itself.
 */
export type ReadRemotePicture = (
  address: string,
  headers: Record<string, string>,
) => Promise<{ uri: string; file?: Blob; size?: number; type?: string }>;
