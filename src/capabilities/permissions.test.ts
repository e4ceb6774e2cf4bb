import { requestCameraPermission, requestDevicePermissions } from './permissions';
import { fakeDevices } from '../../jest/fakeDevices';
import type { PermissionAnswer } from '../platform/devices';

describe('camera permission', () => {
  test.each<[PermissionAnswer, string]>([
    [{ camera: 'granted' }, 'granted'],
    [{ camera: 'permanentlyDenied' }, 'permanentlyDenied'],
    [{ microphone: 'granted' }, 'denied'],
    [{}, 'denied'],
  ])('answer %j → %s', async (answer, status) => {
    const { devices, answers, calls } = fakeDevices();
    answers.permissions = async () => answer;
    await expect(requestCameraPermission(devices.permissions)).resolves.toBe(status);
    expect(calls.permissionRequests).toEqual([['camera']]);
  });

  test('one combined request for the whole list', async () => {
    const { devices, calls } = fakeDevices();
    await requestDevicePermissions(devices.permissions, ['camera', 'microphone']);
    expect(calls.permissionRequests).toEqual([['camera', 'microphone']]);
  });
});
