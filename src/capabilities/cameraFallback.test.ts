import { camera as launchCamera } from 'react-native-image-picker/src/platforms/native';

import { takeFallbackPhoto } from './cameraFallback';
import { jpegDataUrl } from './jpegDataUrl';
import { fakeDevices } from '../../jest/fakeDevices';
import { photoBase64, readablePhoto } from '../../jest/fallbackPhoto';
import type { PermissionAnswer } from '../platform/devices';
import { imagePickerCamera } from '../platform/imagePickerCamera';

interface FallbackCase {
  readonly case: string;
  /** The permission service's answer to the camera request. */
  readonly answer: PermissionAnswer;
  /** Device answers replaced for this row. */
  readonly replaced: Partial<ReturnType<typeof fakeDevices>['answers']>;
  readonly result: string[];
  readonly photos: number;
  readonly settingsPages: number;
}

test.each<FallbackCase>([
  {
    case: 'granted, photo taken',
    answer: { camera: 'granted' },
    replaced: {},
    result: [jpegDataUrl(photoBase64)],
    photos: 1,
    settingsPages: 0,
  },
  {
    case: 'granted, the user cancels',
    answer: { camera: 'granted' },
    replaced: { photo: async () => null },
    result: [],
    photos: 1,
    settingsPages: 0,
  },
  {
    case: 'granted, the picker fails',
    answer: { camera: 'granted' },
    replaced: { photo: async () => Promise.reject(new Error('E')) },
    result: [],
    photos: 1,
    settingsPages: 0,
  },
  {
    case: 'granted, the photo vanished',
    answer: { camera: 'granted' },
    replaced: { readBase64: async () => Promise.reject(new Error('ENOENT')) },
    result: [],
    photos: 1,
    settingsPages: 0,
  },
  {
    case: 'permanently denied: the settings page opens',
    answer: { camera: 'permanentlyDenied' },
    replaced: {},
    result: [],
    photos: 0,
    settingsPages: 1,
  },
  { case: 'denied', answer: { camera: 'denied' }, replaced: {}, result: [], photos: 0, settingsPages: 0 },
  { case: 'limited', answer: { camera: 'limited' }, replaced: {}, result: [], photos: 0, settingsPages: 0 },
  { case: 'no answer for the camera', answer: {}, replaced: {}, result: [], photos: 0, settingsPages: 0 },
])('$case', async ({ answer, replaced, result, photos, settingsPages }) => {
  const { devices, answers, calls } = fakeDevices();
  answers.permissions = async () => answer;
  readablePhoto(answers);
  Object.assign(answers, replaced);
  await expect(takeFallbackPhoto(devices)).resolves.toEqual(result);
  expect(calls.photos).toBe(photos);
  expect(calls.settingsOpened).toBe(settingsPages);
});

test('the device camera opens on the rear camera, 2200 pixels wide at the most, at quality 85', async () => {
  const { devices, answers } = fakeDevices();
  readablePhoto(answers);
  jest.mocked(launchCamera).mockResolvedValueOnce({ assets: [{ uri: 'file:///photo.jpg' }] });
  await expect(takeFallbackPhoto({ ...devices, camera: imagePickerCamera })).resolves.toEqual([jpegDataUrl(photoBase64)]);
  expect(jest.mocked(launchCamera).mock.calls[0]![0]).toMatchObject({ cameraType: 'back', maxWidth: 2200, quality: 0.85 });
});

test.each([
  ['the permission request fails', { permissions: async () => Promise.reject(new Error('down')) }],
  [
    'the settings page fails',
    {
      permissions: async (): Promise<PermissionAnswer> => ({ camera: 'permanentlyDenied' }),
      openSettings: async () => Promise.reject(new Error('down')),
    },
  ],
])('%s: the fallback fails', async (_case, replaced) => {
  const { devices, answers } = fakeDevices();
  Object.assign(answers, replaced);
  await expect(takeFallbackPhoto(devices)).rejects.toThrow('down');
});
