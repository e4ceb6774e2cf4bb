import { fakeController, fakeDevices, testSettings } from '../../jest/fakeDevices';
import { answerOf } from '../../jest/listSink';
import { jpegDataUrl } from './jpegDataUrl';
import { serveScanCall } from './serveScanCall';

describe('the scan handler', () => {
  test.each([
    ['https://app.orvantis.com/upload', 1],
    ['https://orvantis.com/', 1],
    ['https://checkout.payvera.com/', 0],
    ['https://evil-orvantis.com/', 0],
    ['about:blank', 0],
    [null, 0],
  ])('page %s: scanners opened %s', async (url, opened) => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => ({ pages: ['a'] });
    const { controller } = fakeController(url);
    const result = await answerOf((sink) => serveScanCall(controller, testSettings, devices, [], sink));
    expect(calls.scannersCreated).toHaveLength(opened);
    expect(result).toEqual(opened ? [jpegDataUrl('YQ==')] : []);
    expect(calls.photos + calls.permissionRequests.length).toBe(0);
  });

  test('without a controller nothing is opened', async () => {
    const { devices, calls } = fakeDevices();
    await expect(answerOf((sink) => serveScanCall(null, testSettings, devices, [], sink))).resolves.toEqual([]);
    expect(calls.scannersCreated).toEqual([]);
  });

  test('a failing URL query fails the call before any scanner', async () => {
    const { devices, calls } = fakeDevices();
    const { controller, answers } = fakeController();
    answers.currentUrl = async () => Promise.reject(new Error('web view gone'));
    await expect(answerOf((sink) => serveScanCall(controller, testSettings, devices, [], sink))).rejects.toThrow('web view gone');
    expect(calls.scannersCreated).toEqual([]);
  });
});
