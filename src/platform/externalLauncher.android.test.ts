import { Linking } from 'react-native';

// jest picks the iOS file of a pair; this is the Android one, with the app's native module
// replaced at its boundary.
const mockOpened: [string, string | null][] = [];
const mockNative = {
  open: jest.fn(async (url: string, packageName: string | null) => {
    mockOpened.push([url, packageName]);
    if (url.startsWith('nothing:')) throw new Error('No Activity found to handle Intent');
    return true;
  }),
};
jest.mock('expo', () => ({ requireNativeModule: (name: string) => (name === 'BrowsableLauncher' ? mockNative : null) }));

describe('externalLauncher on Android', () => {
  const { externalLauncher } = jest.requireActual<typeof import('./externalLauncher.android')>('./externalLauncher.android');

  test('every launch goes through the browsable launcher, pinned to a package only when one is named, never through Linking', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(externalLauncher.openExternal('upi://pay?pa=x', 'in.bank.app')).resolves.toBe(true);
    await externalLauncher.openExternal('market://details?id=in.bank.app');
    await expect(externalLauncher.openExternal('nothing:x')).rejects.toThrow('No Activity found');
    expect(mockOpened).toEqual([
      ['upi://pay?pa=x', 'in.bank.app'],
      ['market://details?id=in.bank.app', null],
      ['nothing:x', null],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
