import { isExternal } from './isExternal';
import { testSettings } from '../../jest/fakeDevices';
import { parseWebUrl } from '../shared/webUrl';

describe('isExternal', () => {
  test.each([
    // inside: the service at any depth, under http and https, and the two gateway hosts
    ['https://app.orvantis.com/', false],
    ['http://orvantis.com/', false],
    ['https://deep.er.app.orvantis.com/x', false],
    ['HTTPS://APP.ORVANTIS.COM/', false],
    ['https://app.orvantis.com:8443/path?q#frag', false],
    ['https://user:secret@app.orvantis.com/', false],
    ['https://api.payvera.com/v1/pay', false],
    ['https://checkout.payvera.com/', false],
    // outside: other schemes, whatever the host
    ['tel:+15550100', true],
    ['mailto:help@orvantis.com', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true],
    ['about:blank', true],
    ['data:text/html,hi', true],
    ['file:///sdcard/app.orvantis.com', true],
    ['javascript:alert(1)', true],
    ['blob:https://app.orvantis.com/123', true],
    ['orvantis://open', true],
    ['ftp://app.orvantis.com/', true],
    ['not a url', true],
    // outside: look-alikes and masquerades
    ['https://orvantis.com.evil.example/', true],
    ['https://evil-orvantis.com/', true],
    ['https://app.orvantis.com@evil.example/', true],
    ['https://evil.example\\@app.orvantis.com', true],
    ['https://evil.example#.orvantis.com', true],
    ['https://evil.example/?.orvantis.com', true],
    ['https://evil.example%2F.orvantis.com/', true],
    ['https://93.184.216.34/', true],
    ['https://[2001:db8::1]/', true],
    ['https://localhost/', true],
    ['https://pay.api.payvera.com/', true],
    ['https://payvera.com/', true],
    ['https://www.payvera.com/', true],
    ['https:///', true],
  ])('%s → %s', (text, expected) => {
    expect(isExternal(testSettings, parseWebUrl(text))).toBe(expected);
  });
});
