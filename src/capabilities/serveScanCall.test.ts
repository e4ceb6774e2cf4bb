import { jpegDataUrl } from './jpegDataUrl';
import { serveScanCall } from './serveScanCall';
import { fakeDevices, testSettings } from '../../jest/fakeDevices';
import { answerOf } from '../../jest/listSink';

describe('the scan handler', () => {
  test.each([
    ['https://app.orvantis.com', 1],
    ['https://orvantis.com', 1],
    ['https://checkout.payvera.com', 0],
    ['https://evil-orvantis.com', 0],
    ['null', 0],
  ])('calling document of origin %s: scanners opened %s', async (origin, opened) => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => ({ pages: ['a'] });
    const result = await answerOf((sink) => serveScanCall(devices, testSettings, { origin }, [], sink));
    expect(calls.scannersCreated).toHaveLength(opened);
    expect(result).toEqual(opened ? [jpegDataUrl('YQ==')] : []);
    expect(calls.photos + calls.permissionRequests.length).toBe(0);
  });
});
