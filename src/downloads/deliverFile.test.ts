/*
 * Runs deliverFile against fake devices, one row for each way the hand-over can go, and checks the
 * arguments of the save, open and share calls. The answer to the save decides whether an open is
 * tried, and the answer to the open decides whether the share sheet follows.
 */
import { deliverFile } from './deliverFile';
import { fakeDevices } from '../../jest/fakeDevices';

const file = 'file:///cache/downloads/1/Invoice%207.pdf';
const saved = 'content://media/external/downloads/31';

test.each<{
  case: string;
  save: () => Promise<string | null>;
  open?: () => Promise<boolean>;
  opened: boolean;
  shared: boolean;
}>([
  {
    case: 'Android 10 and later: saved to Downloads and opened in the app for its type',
    save: async () => saved,
    opened: true,
    shared: false,
  },
  {
    case: 'no app takes the type: the share sheet',
    save: async () => saved,
    open: async () => false,
    opened: true,
    shared: true,
  },
  {
    case: 'the open fails: the share sheet',
    save: async () => saved,
    // A rejected open counts as false, so the user still gets the file.
    open: () => Promise.reject(new Error('gone')),
    opened: true,
    shared: true,
  },
  { case: 'the copy fails: the share sheet', save: () => Promise.reject(new Error('ENOSPC')), opened: false, shared: true },
  {
    case: 'no Downloads the app may add to (Android 9 and older, iOS): the share sheet',
    save: async () => null,
    opened: false,
    shared: true,
  },
])('$case', async ({ save, open, opened, shared }) => {
  const { devices, calls, answers } = fakeDevices();
  answers.saveToDownloads = save;
  // Rows without an open keep the fake's own answer, which must be true for the first row to end
  // without a share.
  if (open !== undefined) answers.openSaved = open;
  await deliverFile(devices, file, 'Invoice 7.pdf', 'application/pdf');
  expect(calls.savedToDownloads).toEqual([{ fileUrl: file, name: 'Invoice 7.pdf', mimeType: 'application/pdf' }]);
  expect(calls.opened).toEqual(opened ? [{ savedUri: saved, mimeType: 'application/pdf' }] : []);
  // The share takes the cached file, not the saved URI, which is null when the save failed.
  expect(calls.shared).toEqual(shared ? [{ fileUrl: file, mimeType: 'application/pdf' }] : []);
});
