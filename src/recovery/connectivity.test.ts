import { connectionKind, isOnline } from './connectivity';

describe('connection names', () => {
  test.each([
    ['wifi', 'wifi'],
    ['  mobile\t', 'mobile'],
    ['bluetooth', 'bluetooth'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['satellite', 'satellite'],
    ['other', 'other'],
    ['none', 'none'],
    ['WiFi', 'none'],
    ['cellular', 'none'],
    ['', 'none'],
  ])('%j → %s', (name, kind) => {
    expect(connectionKind(name)).toBe(kind);
  });

  test.each([
    [['wifi'], true],
    [[], true],
    [null, true],
    [undefined, true],
    [['wifi', 'none'], false],
    [['none'], false],
    [['5g'], false],
    [[' vpn ', 'mobile'], true],
  ])('%j online: %s', (names, online) => {
    expect(isOnline(names)).toBe(online);
  });
});
