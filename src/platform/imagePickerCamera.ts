import type { PhotoQuality } from 'react-native-image-picker';
// The package's native entry: its index also carries the web platform's picker into the
// phone's bundle (react-native-image-picker/src/index.ts).
import { camera as launchCamera } from 'react-native-image-picker/src/platforms/native';

import { deviceActivities } from './deviceActivities';
import type { CameraPicker } from './devices';

// The picker's native sides resize only when both bounds are set (ImagePickerUtils.mm
// resizeImage, Utils.java getImageDimensBasedOnConstraints), so "no maximum height" is the
// largest height the Android side reads as an int.
const noMaximumHeight = 2 ** 31 - 1;

export const imagePickerCamera: CameraPicker = {
  async takePhoto(request, until) {
    const response = await deviceActivities.run(
      () =>
        launchCamera({
          mediaType: 'photo',
          cameraType: request.camera === 'rear' ? 'back' : 'front',
          maxWidth: request.maxWidth,
          maxHeight: noMaximumHeight,
          // The picker's scale runs from 0 to 1; its type lists tenths only, the native side
          // takes any value in between.
          quality: (request.quality / 100) as PhotoQuality,
          // No includeExtra: on iOS it asks for photo-library access before the camera opens
          // (ImagePickerManager.mm launchImagePicker), which the app has no usage string for,
          // and it adds only a timestamp and an id to the answer. The JPEG keeps the metadata
          // the picker writes into it.
          saveToPhotos: false,
        }),
      until,
    );
    if (response.didCancel) return null;
    if (response.errorCode !== undefined) throw new Error(response.errorMessage ?? response.errorCode);
    return response.assets?.[0]?.uri ?? null;
  },
};
