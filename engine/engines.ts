import { launchChromiumEngine } from './chromium/harness';
import { engineName, type Engine, type EngineHarness, type HarnessOptions } from './harness';
import { launchWebKit } from './webkit/webkit';

/** The engine of the running jest project: Chromium for Android, WebKitGTK for iOS. */
export function launchEngine(): Promise<Engine> {
  return engineName === 'webkit' ? launchWebKit() : launchChromiumEngine();
}

/** What an engine test file shares: its engine and the harness of the running test. */
export interface EngineTests {
  /** The harness of the running test, whichever is open. */
  readonly h: EngineHarness;
  /** The project's engine, launched once for the file. */
  readonly engine: Engine;
  /** Opens the running test's harness; it closes after the test. */
  open(options?: HarnessOptions): Promise<EngineHarness>;
}

export interface EngineTestOptions {
  /** Each test's harness options, read as it starts; null leaves opening to the test (open). */
  readonly each?: (() => HarnessOptions) | null;
  /** Whether a test fails on a fault its harness saw; false where the faults are the table's. */
  readonly faultless?: boolean;
}

/** Stands for whatever `current` gives when it is used, its methods bound to it. */
function standIn<T extends object>(current: () => T | undefined, name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const target = current();
      if (target === undefined) throw new Error(`No ${name} open yet`);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * The lifecycle of an engine test file: the engine launched once, a harness opened before
 * each test (unless `each` is null) and closed after it, and the test failed on any fault the
 * harness saw.
 */
export function engineTests({ each = () => ({}), faultless = true }: EngineTestOptions = {}): EngineTests {
  let engine: Engine | undefined;
  let harness: EngineHarness | undefined;
  const open = async (options?: HarnessOptions) => (harness = await engine!.openBridge(options));
  beforeAll(async () => {
    engine = await launchEngine();
  });
  afterAll(() => engine?.close());
  if (each !== null)
    beforeEach(async () => {
      await open(each());
    });
  afterEach(async () => {
    const closing = harness;
    harness = undefined;
    if (closing === undefined) return;
    await closing.close();
    if (faultless) expect(closing.faults).toEqual([]);
  });
  return { h: standIn(() => harness, 'harness'), engine: standIn(() => engine, 'engine'), open };
}
