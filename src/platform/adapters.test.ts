import { launchCamera } from 'react-native-image-picker';

import { photoRequest } from '../capabilities/cameraFallback';
import { connectionNames } from './connectionNames';
import { imagePickerCamera } from './imagePickerCamera';
import { permissionStatus } from './runtimePermissions';

describe('NetInfo state as connection names', () => {
  test.each([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'wimax', isConnected: true }, ['mobile']],
    [{ type: 'ethernet', isConnected: true }, ['ethernet']],
    [{ type: 'bluetooth', isConnected: true }, ['bluetooth']],
    [{ type: 'vpn', isConnected: true }, ['vpn']],
    [{ type: 'other', isConnected: true }, ['other']],
    [{ type: 'unknown', isConnected: null }, ['other']],
    [{ type: 'unknown', isConnected: true }, ['other']],
    [{ type: 'wifi', isConnected: null }, ['wifi']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'none', isConnected: null }, ['none']],
    [{ type: 'wifi', isConnected: false }, ['none']],
    [{ type: 'unknown', isConnected: false }, ['none']],
  ] as const)('%j → %j', (state, names) => {
    expect(connectionNames(state as Parameters<typeof connectionNames>[0])).toEqual(names);
  });
});

describe('permission results as statuses', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['unavailable', 'restricted'],
  ])('%s → %s', (result, status) => {
    expect(permissionStatus(result)).toBe(status);
  });

  test('an unknown result is a failure', () => {
    expect(() => permissionStatus('maybe')).toThrow('Unknown permission result maybe');
  });
});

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
