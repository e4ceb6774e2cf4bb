import { deviceActivityQueue, type AppForeground } from './deviceActivityQueue';
import { settle } from '../../jest/fakeDevices';
import { outcomes } from '../../jest/outcomes';

describe('the queue', () => {
  test('runs activities in order of arrival, each after the one before has ended', async () => {
    const queue = deviceActivityQueue({ onChange: () => () => undefined }, 1000);
    const events: string[] = [];
    const activity =
      (name: string, fails = false) =>
      async () => {
        events.push(`${name} starts`);
        await settle();
        events.push(`${name} ends`);
        if (fails) throw new Error(name);
        return name;
      };
    const thrown = () => {
      events.push('thrown');
      throw new Error('thrown');
    };
    const results = await Promise.allSettled([queue.run(activity('a', true)), queue.run(thrown), queue.run(activity('b'))]);
    expect(events).toEqual(['a starts', 'a ends', 'thrown', 'b starts', 'b ends']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'thrown', 'b']);
  });

  test('an activity whose caller has gone before its turn never starts and fails at once; a running one goes on', async () => {
    const queue = deviceActivityQueue({ onChange: () => () => undefined }, 1000);
    const started: string[] = [];
    let endFirst: (value: string) => void = () => undefined;
    const left = new AbortController();
    const first = queue.run(() => {
      started.push('first');
      return new Promise<string>((resolve) => (endFirst = resolve));
    }, left.signal);
    const second = queue.run(async () => void started.push('second'), left.signal);
    const third = queue.run(async () => void started.push('third'));
    await settle();

    left.abort();
    await expect(second).rejects.toThrow('The page that asked has gone');
    endFirst('scanned');
    expect(await first).toBe('scanned');
    await third;
    expect(started).toEqual(['first', 'third']);
    await expect(queue.run(async () => 'late', left.signal)).rejects.toThrow('The page that asked has gone');
  });
});

describe('the queue when the app comes back to the foreground', () => {
  const grace = 1000;
  function foreground() {
    const listeners = new Set<(active: boolean) => void>();
    const app: AppForeground = {
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const move = (active: boolean) => listeners.forEach((listener) => listener(active));
    return { app, leave: () => move(false), becomeActive: () => move(true) };
  }
  function pending<T>() {
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    return { promise, settle };
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a call still pending after the grace gives up its turn, and still answers its own caller', async () => {
    const { app, leave, becomeActive } = foreground();
    const queue = deviceActivityQueue(app, grace);
    const stale = pending<string>();
    const started: string[] = [];
    const seen = outcomes({
      stale: queue.run(() => (started.push('stale'), stale.promise)),
      next: queue.run(async () => (started.push('next'), 'next')),
    });
    await settle();
    jest.advanceTimersByTime(10 * grace);
    await settle();
    // Time alone ends no turn: a scan can take as long as the user likes. Nor does an 'active'
    // without a screen having covered the app: at start-up it can come while the prompt shows.
    becomeActive();
    jest.advanceTimersByTime(10 * grace);
    await settle();
    expect(started).toEqual(['stale']);
    leave();
    becomeActive();
    jest.advanceTimersByTime(grace);
    await settle();
    expect(started).toEqual(['stale', 'next']);
    expect(seen).toEqual({ next: 'next' });
    stale.settle('late pages');
    await settle();
    expect(seen).toEqual({ next: 'next', stale: 'late pages' });
  });

  test('a result that comes within the grace keeps the order; an idle queue ignores the foreground', async () => {
    const { app, leave, becomeActive } = foreground();
    const queue = deviceActivityQueue(app, grace);
    leave();
    becomeActive();
    const first = pending<string>();
    const events: string[] = [];
    const done = Promise.all([
      queue.run(() => first.promise.then((value) => (events.push(`${value} ends`), value))),
      queue.run(async () => (events.push('second starts'), 'second')),
    ]);
    await settle();
    leave();
    becomeActive();
    jest.advanceTimersByTime(grace - 1);
    first.settle('first');
    await settle();
    jest.runAllTimers();
    expect(await done).toEqual(['first', 'second']);
    expect(events).toEqual(['first ends', 'second starts']);
  });
});
