import { permissionStatus } from './runtimePermissions';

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
