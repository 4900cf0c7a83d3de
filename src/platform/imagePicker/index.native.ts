/*
 * Lets the user take or choose a picture on a phone, in awaited steps: ask for the source, request
 * that source's permission, then open the camera or the library. Backing out of the sheet or of
 * the launched screen answers `cancelled`; a refused permission or anything thrown on the way
 * answers `error`, so callers look at `kind` rather than catch.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import type {
  ImagePickerAnswer,
  ImagePickerOptions,
  LaunchImagePicker,
  ReadRemotePicture,
} from './types';

export * from './types';

type Source = 'camera' | 'library' | 'cancel';

/**
 * Turns the platform's callback dialog into a promise. On iOS the answer is a position in the
 * titles' array (0 cancel, 1 camera, 2 library), so the order of the titles and the index checks
 * must change together.
 */
function askSource(options: ImagePickerOptions): Promise<Source> {
  return new Promise((resolve) => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          title: options.title,
          options: [
            options.cancelButtonTitle,
            options.takePhotoButtonTitle,
            options.chooseFromLibraryButtonTitle,
          ],
          cancelButtonIndex: 0,
        },
        (index) => resolve(index === 1 ? 'camera' : index === 2 ? 'library' : 'cancel'),
      );
      return;
    }
    // Closing the alert without pressing a button must resolve too, through `onDismiss`, or the
    // caller would wait forever.
    Alert.alert(
      options.title,
      undefined,
      [
        { text: options.cancelButtonTitle, style: 'cancel', onPress: () => resolve('cancel') },
        { text: options.takePhotoButtonTitle, onPress: () => resolve('camera') },
        { text: options.chooseFromLibraryButtonTitle, onPress: () => resolve('library') },
      ],
      { cancelable: true, onDismiss: () => resolve('cancel') },
    );
  });
}

const lastSegment = (uri: string) => uri.split(/[/\\]/).pop() || 'photo.jpg';

export const launchImagePicker: LaunchImagePicker = async (options) => {
  try {
    const source = await askSource(options);
    if (source === 'cancel') return { kind: 'cancelled' };
    const permission =
      source === 'camera'
        ? await requestCameraPermissionsAsync()
        : await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      return { kind: 'error', error: new Error(`No permission to use the ${source}`) };
    }
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'], quality: 0.8 });
    // A result that is not cancelled but holds no asset also ends as `cancelled`.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const answer: ImagePickerAnswer = {
      kind: 'picked',
      image: {
        uri: asset.uri,
        fileName: asset.fileName || lastSegment(asset.uri),
        type: asset.mimeType ?? '',
        size: asset.fileSize,
      },
    };
    return answer;
  } catch (error) {
    return { kind: 'error', error };
  }
};

/**
 * The phone's networking reads a form part's remote address itself when the form is sent, so
 * nothing is downloaded here; it sends no headers with that read.
 */
export const readRemotePicture: ReadRemotePicture = async (address) => ({ uri: address });
