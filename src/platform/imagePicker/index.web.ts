import type { LaunchImagePicker, ReadRemotePicture } from './types';

export * from './types';

/**
 * The browser's file chooser, limited to pictures; on a phone's browser it offers the camera
 * and the library itself, so the sheet texts are not drawn here. The input stays in the page
 * while the chooser is open, where a test can hand it files.
 */
export const launchImagePicker: LaunchImagePicker = () =>
  new Promise((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('data-testid', 'image-picker-input');
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve({ kind: 'cancelled' });
          return;
        }
        resolve({
          kind: 'picked',
          image: {
            uri: URL.createObjectURL(file),
            fileName: file.name,
            type: file.type,
            size: file.size,
            file,
          },
        });
      });
      input.addEventListener('cancel', () => {
        finish();
        resolve({ kind: 'cancelled' });
      });
      document.body.appendChild(input);
      input.click();
    } catch (error) {
      resolve({ kind: 'error', error });
    }
  });

export const readRemotePicture: ReadRemotePicture = async (address, headers) => {
  const response = await fetch(address, { headers, credentials: 'omit' });
  if (!response.ok) throw new Error(`Picture download failed with status ${response.status}`);
  const file = await response.blob();
  return { uri: address, file, size: file.size, type: file.type };
};
