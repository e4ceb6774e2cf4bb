import { markLoadFailure, retryLoad, retryWithLink, type RecoveryRecord } from './loadFailure';
import { fakeController, fakeDevices, settle } from '../../jest/fakeDevices';

type Flags = { offline: boolean; loadFailed: boolean };

function record(flags: Flags, withController = true) {
  const { controller, requests } = fakeController();
  const layouts: Flags[] = [];
  const state: RecoveryRecord = {
    _controller: withController ? controller : null,
    _offline: flags.offline,
    _loadFailed: flags.loadFailed,
    _lostPage: null,
    setState(change) {
      change();
      layouts.push({ offline: state._offline, loadFailed: state._loadFailed });
    },
  };
  return { state, layouts, requests };
}

describe('load errors', () => {
  interface ErrorCase {
    readonly case: string;
    /** The flags before the error. */
    readonly flags: Flags;
    /** The flags of each layout the error causes. */
    readonly layouts: Flags[];
  }

  test.each<ErrorCase>([
    {
      case: 'main frame: the load failure is marked',
      flags: { offline: false, loadFailed: false },
      layouts: [{ offline: false, loadFailed: true }],
    },
    {
      case: 'main frame while offline: both flags',
      flags: { offline: true, loadFailed: false },
      layouts: [{ offline: true, loadFailed: true }],
    },
    {
      case: 'main frame, already failed: one more layout',
      flags: { offline: false, loadFailed: true },
      layouts: [{ offline: false, loadFailed: true }],
    },
  ])('$case', ({ flags, layouts }) => {
    const subject = record(flags);
    markLoadFailure(subject.state);
    expect(subject.layouts).toEqual(layouts);
  });
});

describe('retry', () => {
  interface RetryCase {
    readonly case: string;
    /** The connectivity query's answer. */
    readonly names: string[];
    /** The flags of the one layout. */
    readonly flags: Flags;
    readonly reloads: number;
  }

  test.each<RetryCase>([
    { case: 'a network', names: ['wifi'], flags: { offline: false, loadFailed: false }, reloads: 1 },
    { case: 'an empty answer', names: [], flags: { offline: false, loadFailed: false }, reloads: 1 },
    { case: 'no network', names: ['none'], flags: { offline: true, loadFailed: false }, reloads: 0 },
    { case: 'wifi beside none', names: ['wifi', 'none'], flags: { offline: true, loadFailed: false }, reloads: 0 },
  ])('$case: one layout with both flags, reloads when online', async ({ names, flags, reloads }) => {
    const { devices, answers } = fakeDevices();
    answers.connections = async () => names;
    const subject = record({ offline: false, loadFailed: true });
    await retryLoad(devices.connectivity, subject.state);
    expect(subject.layouts).toEqual([flags]);
    expect(subject.requests.reload).toBe(reloads);
  });

  test('without a controller the flags clear and nothing reloads', async () => {
    const { devices } = fakeDevices();
    const subject = record({ offline: true, loadFailed: true }, false);
    await retryLoad(devices.connectivity, subject.state);
    expect(subject.layouts).toEqual([{ offline: false, loadFailed: false }]);
  });

  test('a failing query changes nothing and fails', async () => {
    const { devices, answers } = fakeDevices();
    answers.connections = async () => {
      throw new Error('no connectivity service');
    };
    const subject = record({ offline: false, loadFailed: true });
    await expect(retryLoad(devices.connectivity, subject.state)).rejects.toThrow('no connectivity service');
    expect(subject.layouts).toEqual([]);
    expect(subject.requests.reload).toBe(0);
  });

  test('overlapping retries: each answer applies in turn, the later decides, each online one reloads', async () => {
    const { devices, answers, calls } = fakeDevices();
    const pending: ((names: string[]) => void)[] = [];
    answers.connections = () => new Promise((resolve) => pending.push(resolve));
    const subject = record({ offline: false, loadFailed: true });
    const first = retryLoad(devices.connectivity, subject.state);
    const second = retryLoad(devices.connectivity, subject.state);
    expect(calls.connectivityQueries).toBe(2);
    pending[1]!(['wifi']);
    await settle();
    // A main-frame error while the first retry waits is cleared by its answer.
    markLoadFailure(subject.state);
    pending[0]!(['none']);
    await Promise.all([first, second]);
    expect(subject.layouts).toEqual([
      { offline: false, loadFailed: false },
      { offline: false, loadFailed: true },
      { offline: true, loadFailed: false },
    ]);
    expect(subject.requests.reload).toBe(1);
  });
});

describe('Retry after the engine process has gone and the app stopped bringing it back', () => {
  test.each<{ case: string; names: string[]; link?: string; restarts: string[]; lostPage: string | null }>([
    { case: 'online: the lost page comes back', names: ['wifi'], restarts: ['https://app.orvantis.com/a'], lostPage: null },
    { case: 'offline: it waits for the next Retry', names: ['none'], restarts: [], lostPage: 'https://app.orvantis.com/a' },
    {
      case: 'a link meanwhile comes up in its place, offline too',
      names: ['none'],
      link: 'https://app.orvantis.com/b',
      restarts: ['https://app.orvantis.com/b'],
      lostPage: null,
    },
  ])('$case', async ({ names, link, restarts, lostPage }) => {
    const { devices, answers } = fakeDevices();
    answers.connections = async () => names;
    const subject = record({ offline: false, loadFailed: true });
    subject.state._lostPage = 'https://app.orvantis.com/a';
    if (link === undefined) await retryLoad(devices.connectivity, subject.state);
    else await retryWithLink(devices.connectivity, subject.state, link);
    expect(subject.requests.restarts).toEqual(restarts);
    expect(subject.requests.reload + subject.requests.loads.length).toBe(0);
    expect(subject.state._lostPage).toBe(lostPage);
  });
});
