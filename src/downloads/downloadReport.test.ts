/*
 * Drives several reports over one shared record and checks whose banner is up after each call. The
 * reports know of each other only through that record: each compares the banner shown with the
 * last one it put there itself.
 */
import { type DownloadBanner, downloadReport } from './downloadReport';

/**
 * Applies each change at once, so the banner can be read right after a call.
 */
function record() {
  const shown = { _download: null as DownloadBanner | null, layouts: 0 };
  return Object.assign(shown, {
    setState(change: () => void) {
      change();
      shown.layouts++;
    },
  });
}

describe('downloadReport', () => {
  const cancel = () => undefined;

  test('two downloads at once: the first one’s progress stays up, and only its own end takes it down', () => {
    const screen = record();
    const first = downloadReport(screen);
    const second = downloadReport(screen);
    first.running(null, null, cancel);
    second.running(null, 0.5, cancel);
    expect(screen._download).toMatchObject({ kind: 'running', fraction: null });
    second.done();
    // The second never got its banner up, so its end must leave the first's alone.
    expect(screen._download).toMatchObject({ kind: 'running', fraction: null });
    first.done();
    expect(screen._download).toBeNull();
    second.running(null, 0.9, cancel);
    expect(screen._download).toMatchObject({ kind: 'running', fraction: 0.9 });
  });

  test('a failure always shows, even over another download’s progress; a new download replaces the line', () => {
    const screen = record();
    const first = downloadReport(screen);
    const second = downloadReport(screen);
    first.running(null, 0.1, cancel);
    second.failed('failed');
    expect(screen._download).toEqual({ kind: 'failed' });
    // This download has already started, so its progress may not replace the failure line; only
    // the first progress of a new one may.
    first.running(null, 0.2, cancel);
    first.done();
    expect(screen._download).toEqual({ kind: 'failed' });
    downloadReport(screen).running(null, null, cancel);
    expect(screen._download).toMatchObject({ kind: 'running' });
  });
});
