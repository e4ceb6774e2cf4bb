import { fakeDevices, settle } from '../../jest/fakeDevices';
import type { fakeMlKitScanner, fakeVisionKitScanner, ScreenOutcome } from '../../jest/deviceLibraryFakes';
import { photoBase64, readablePhoto } from '../../jest/fallbackPhoto';
import { answerOf } from '../../jest/listSink';
import { documentScanner as mlKitScanner } from '../platform/documentScanner.ts';
import { documentScanner as visionKitScanner } from '../platform/documentScanner.ios.ts';
import type { DocumentScanner } from '../platform/devices';
import { decodeJson, type JsonValue } from '../webView/bridge/json';
import { jpegDataUrl } from './jpegDataUrl';
import { scanDocument } from './scanDocument';

// The scan as the page sees it, on each platform's real adapter over a stand-in that answers
// like its library (jest/deviceLibraryFakes.ts).
jest.mock('@infinitered/react-native-mlkit-document-scanner', () =>
  jest.requireActual('../../jest/deviceLibraryFakes').fakeMlKitScanner(),
);
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  ...jest.requireActual('../../jest/deviceLibraryFakes').fakeVisionKitScanner(),
}));

// Page files deleted by path, as expo-file-system's File does.
jest.mock('expo-file-system', () => {
  const deleted: string[] = [];
  class File {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    delete() {
      deleted.push(this.uri);
    }
  }
  return { File, deleted };
});
const { deleted } = jest.requireMock<{ deleted: string[] }>('expo-file-system');

const mlKit = jest.requireMock<ReturnType<typeof fakeMlKitScanner>>('@infinitered/react-native-mlkit-document-scanner');
const visionKit = jest.requireMock<ReturnType<typeof fakeVisionKitScanner>>('react-native-document-scanner-plugin');

interface Screens {
  readonly open: readonly unknown[];
  showing(): { readonly options: unknown; finish(outcome: ScreenOutcome): void };
}

const platforms: [string, DocumentScanner, Screens][] = [
  ['Android', mlKitScanner, mlKit.screens],
  ['iOS', visionKitScanner, visionKit.screens],
];
const photo = jpegDataUrl(photoBase64);

/** Runs one scan call; `user` plays the scanner's screen once it shows. */
async function scan(scanner: DocumentScanner, screens: Screens, json: string, user: ScreenOutcome | null) {
  const { devices: fakes, answers, calls } = fakeDevices();
  const devices = { ...fakes, scanner };
  answers.readBase64 = async (path) => `<${path.split('/').pop()}>`;
  readablePhoto(answers);
  const answer = answerOf((sink) => scanDocument(devices, decodeJson(json) as readonly JsonValue[], sink));
  await settle();
  if (user !== null) screens.showing().finish(user);
  return { answer: await answer, calls, opened: screens.open.length };
}

const pages = (names: string[]) => names.map((name) => jpegDataUrl(`<${name}>`));

describe.each(platforms)('%s scanner', (platform, scanner, screens) => {
  const page = (i: number) => (platform === 'Android' ? `page${i}.jpg` : `DOCUMENT_SCAN_${i - 1}_20261220_030000.jpg`);

  interface ScanCase {
    readonly case: string;
    /** The call's arguments as the page sends them. */
    readonly json: string;
    /** What the user does on the scanner's screen. */
    readonly user: ScreenOutcome;
    /** The answer: that many scanned pages, or the camera photo alone. */
    readonly kind: 'pages' | 'photo';
    readonly count: number;
  }

  test.each<ScanCase>([
    { case: 'three pages, in order', json: '[]', user: { pages: 3 }, kind: 'pages', count: 3 },
    { case: 'a cancel answers an empty list', json: '[]', user: 'cancel', kind: 'pages', count: 0 },
    { case: 'a scanner failure falls back to the camera', json: '[]', user: { error: 'camera busy' }, kind: 'photo', count: 0 },
    { case: 'a limit lower than the pages scanned answers the first pages', json: '[{"pageLimit":2}]', user: { pages: 4 }, kind: 'pages', count: 2 },
    { case: 'an unbounded limit answers every page', json: '[{"pageLimit":2147483648}]', user: { pages: 4 }, kind: 'pages', count: 4 },
  ])('$case', async ({ json, user, kind, count }) => {
    const { answer, calls } = await scan(scanner, screens, json, user);
    const expected = kind === 'photo' ? [photo] : pages(Array.from({ length: count }, (_, i) => page(i + 1)));
    expect(answer).toEqual(expected);
    expect(calls.photos).toBe(kind === 'photo' ? 1 : 0);
  });

  test('a page file that cannot be read drops the pages read before it and falls back', async () => {
    const { devices: fakes, answers, calls } = fakeDevices();
    const devices = { ...fakes, scanner };
    answers.readBase64 = async (path) => {
      if (path.endsWith(page(2))) throw new Error('ENOENT');
      return 'UEFHRQ==';
    };
    readablePhoto(answers);
    const answer = answerOf((sink) => scanDocument(devices, [], sink));
    await settle();
    screens.showing().finish({ pages: 3 });
    await expect(answer).resolves.toEqual([photo]);
    expect(calls.filesRead.filter((path) => path !== 'file:///photo.jpg')).toHaveLength(2);
  });
});

describe('iOS page limit', () => {
  // ML Kit refuses a limit below one before its screens open; VisionKit is not opened for one.
  test.each([['zero', 0], ['negative', -3]])('a %s limit opens no scanner and falls back to the camera', async (_case, limit) => {
    const { answer, calls, opened } = await scan(visionKitScanner, visionKit.screens, `[{"pageLimit":${limit}}]`, null);
    expect(opened).toBe(0);
    expect(answer).toEqual([photo]);
    expect(calls.photos).toBe(1);
  });

  test('closing deletes the page files the scan brought back, those past the limit too', async () => {
    deleted.length = 0;
    const { answer } = await scan(visionKitScanner, visionKit.screens, '[{"pageLimit":2}]', { pages: 3 });
    expect(answer).toHaveLength(2);
    expect(deleted).toEqual([0, 1, 2].map((i) => `file:///Documents/DOCUMENT_SCAN_${i}_20261220_030000.jpg`));
  });

  test('the scan asks VisionKit for file paths at a set JPEG quality', async () => {
    const devices = { ...fakeDevices().devices, scanner: visionKitScanner };
    const pending = answerOf((sink) => scanDocument(devices, [], sink));
    await settle();
    expect(visionKit.screens.showing().options).toEqual({ responseType: 'imageFilePath', croppedImageQuality: 85 });
    visionKit.screens.showing().finish('cancel');
    await expect(pending).resolves.toEqual([]);
  });
});
