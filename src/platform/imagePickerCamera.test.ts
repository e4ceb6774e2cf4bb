import { camera as launchCamera } from 'react-native-image-picker/src/platforms/native';

import { imagePickerCamera } from './imagePickerCamera';
import { photoRequest } from '../../jest/fixtures';

describe('the camera picker', () => {
  test('opens the camera without photo-library access, scaled to the maximum width', async () => {
    jest.mocked(launchCamera).mockResolvedValueOnce({ assets: [{ uri: 'file:///photo.jpg' }] });
    await expect(imagePickerCamera.takePhoto(photoRequest)).resolves.toBe('file:///photo.jpg');
    const options = jest.mocked(launchCamera).mock.calls[0]![0];
    // includeExtra makes iOS ask for the photo library before the camera opens.
    expect(options.includeExtra).toBeFalsy();
    expect(options.saveToPhotos).toBe(false);
    // Either bound at 0 turns the picker's scaling off on both platforms.
    expect([options.maxWidth, options.maxHeight! > 100_000, options.quality]).toEqual([2200, true, 0.85]);
  });

  test.each([
    ['a cancel', { didCancel: true }, null],
    ['no asset', { assets: [] }, null],
  ])('%s answers no photo', async (_case, response, photo) => {
    jest.mocked(launchCamera).mockResolvedValueOnce(response);
    await expect(imagePickerCamera.takePhoto(photoRequest)).resolves.toBe(photo);
  });

  test('a picker error is a failure', async () => {
    jest.mocked(launchCamera).mockResolvedValueOnce({ errorCode: 'camera_unavailable' });
    await expect(imagePickerCamera.takePhoto(photoRequest)).rejects.toThrow('camera_unavailable');
  });
});
