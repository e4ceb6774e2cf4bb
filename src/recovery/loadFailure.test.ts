import { fakeController, fakeDevices, settle } from '../../jest/fakeDevices';
import { markLoadFailure, retryLoad, type RecoveryRecord } from './loadFailure';

function record(flags: { offline: boolean; loadFailed: boolean }, withController = true) {
  const { controller, requests } = fakeController();
  const layouts: { offline: boolean; loadFailed: boolean }[] = [];
  const state: RecoveryRecord = {
    _controller: withController ? controller : null,
    _offline: flags.offline,
    _loadFailed: flags.loadFailed,
    setState(change) {
      change();
      layouts.push({ offline: state._offline, loadFailed: state._loadFailed });
    },
  };
  return { state, layouts, requests };
}

describe('load errors', () => {
  test.each([
    [{ isForMainFrame: true }, { offline: false, loadFailed: false }, [{ offline: false, loadFailed: true }]],
    [{ isForMainFrame: true }, { offline: true, loadFailed: false }, [{ offline: true, loadFailed: true }]],
    [{ isForMainFrame: true }, { offline: false, loadFailed: true }, [{ offline: false, loadFailed: true }]],
    [{ isForMainFrame: false }, { offline: false, loadFailed: false }, []],
    [{}, { offline: true, loadFailed: false }, []],
  ])('%j from %j lays out %j', (request, flags, layouts) => {
    const subject = record(flags);
    markLoadFailure(subject.state, request);
    expect(subject.layouts).toEqual(layouts);
  });
});

describe('retry', () => {
  test.each([
    ['a network', ['wifi'], { offline: false, loadFailed: false }, 1],
    ['an empty answer', [], { offline: false, loadFailed: false }, 1],
    ['no network', ['none'], { offline: true, loadFailed: false }, 0],
    ['wifi beside none', ['wifi', 'none'], { offline: true, loadFailed: false }, 0],
  ])('%s: one layout with both flags, reloads when online', async (_case, names, flags, reloads) => {
    const { devices, answers } = fakeDevices();
    answers.connections = async () => names;
    const subject = record({ offline: false, loadFailed: true });
    await retryLoad(subject.state, devices.connectivity);
    expect(subject.layouts).toEqual([flags]);
    expect(subject.requests.reload).toBe(reloads);
  });

  test('without a controller the flags clear and nothing reloads', async () => {
    const { devices } = fakeDevices();
    const subject = record({ offline: true, loadFailed: true }, false);
    await retryLoad(subject.state, devices.connectivity);
    expect(subject.layouts).toEqual([{ offline: false, loadFailed: false }]);
  });

  test('a failing query changes nothing and fails', async () => {
    const { devices, answers } = fakeDevices();
    answers.connections = async () => {
      throw new Error('no connectivity service');
    };
    const subject = record({ offline: false, loadFailed: true });
    await expect(retryLoad(subject.state, devices.connectivity)).rejects.toThrow('no connectivity service');
    expect(subject.layouts).toEqual([]);
    expect(subject.requests.reload).toBe(0);
  });

  test('overlapping retries: each answer applies in turn, the later decides, each online one reloads', async () => {
    const { devices, answers, calls } = fakeDevices();
    const pending: ((names: string[]) => void)[] = [];
    answers.connections = () => new Promise((resolve) => pending.push(resolve));
    const subject = record({ offline: false, loadFailed: true });
    const first = retryLoad(subject.state, devices.connectivity);
    const second = retryLoad(subject.state, devices.connectivity);
    expect(calls.connectivityQueries).toBe(2);
    pending[1]!(['wifi']);
    await settle();
    // A main-frame error while the first retry waits is cleared by its answer.
    markLoadFailure(subject.state, { isForMainFrame: true });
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
