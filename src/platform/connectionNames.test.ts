import { connectionNames } from './connectionNames';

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
