import { launchCamera, type PhotoQuality } from 'react-native-image-picker';

import type { CameraPicker } from './devices';

export const imagePickerCamera: CameraPicker = {
  async takePhoto(request) {
    const response = await launchCamera({
      mediaType: 'photo',
      cameraType: request.camera === 'rear' ? 'back' : 'front',
      maxWidth: request.maxWidth,
      // The picker's scale runs from 0 to 1; its type lists tenths only, the native side
      // takes any value in between.
      quality: (request.quality / 100) as PhotoQuality,
      includeExtra: request.fullMetadata,
      saveToPhotos: false,
    });
    if (response.didCancel) return null;
    if (response.errorCode !== undefined) throw new Error(response.errorMessage ?? response.errorCode);
    return response.assets?.[0]?.uri ?? null;
  },
};
