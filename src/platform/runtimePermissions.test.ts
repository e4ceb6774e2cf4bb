import { requestMultiple } from 'react-native-permissions';

import { permissionStatus, runtimePermissions } from './runtimePermissions';

// jest resolves a pair to its iOS file (the adapters' tests ask in iOS's names); here, Android's.
jest.mock('./libraryPermission', () => jest.requireActual('./libraryPermission.ts'));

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

test('Android: the microphone is asked for as audio recording, and each answer comes back under its own name', async () => {
  jest.mocked(requestMultiple).mockResolvedValueOnce({
    'android.permission.CAMERA': 'blocked',
    'android.permission.RECORD_AUDIO': 'granted',
  } as never);
  await expect(runtimePermissions.request(['camera', 'microphone'])).resolves.toEqual({
    camera: 'permanentlyDenied',
    microphone: 'granted',
  });
  expect(requestMultiple).toHaveBeenCalledWith(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
});
