import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

/** One event of a view, as the helper reports it. */
export type ViewEvent = Record<string, unknown> & { readonly event: string };

/** The settled outcome of one order: the value as the engine wrote it in JSON, or the failure. */
export type Result = { readonly ok: true; readonly json?: string } | { readonly ok: false; readonly message: string };

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Ends a child: asked first (or by SIGTERM), killed if it is still there after a while. */
async function end(child: ChildProcess, ask: () => void): Promise<void> {
  const gone = exited(child);
  ask();
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await gone;
  clearTimeout(timer);
}

/** Xvfb on a display of its own choosing, reported on descriptor 3. */
async function startXvfb(): Promise<{ display: string; stop(): Promise<void> }> {
  // -terminate: Xvfb ends by itself once its last client has gone, so no crashed run leaves it behind.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-terminate', '-screen', '0', '1280x800x24'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => void (errors += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    (xvfb.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
  });
  (xvfb.stdio[3] as Readable).destroy();
  return { display, stop: () => end(xvfb, () => xvfb.kill('SIGTERM')) };
}

/**
 * The helper process that drives WebKitGTK (helper.py in the system Python, whose PyGObject
 * and WebKit2 bindings are Debian packages), under Xvfb unless a display is set.
 */
export class HelperProcess {
  private nextCall = 0;
  private readonly calls = new Map<number, (result: Result) => void>();
  private readonly listeners = new Map<number, (event: ViewEvent) => void>();
  private stderr = '';
  private ended = false;

  private constructor(
    private readonly child: ChildProcess,
    private readonly stopXvfb: () => Promise<void>,
  ) {
    child.stderr?.on('data', (chunk: Buffer) => void (this.stderr += chunk.toString()));
    createInterface({ input: child.stdio[3] as Readable }).on('line', (line) =>
      this.received(JSON.parse(line) as Record<string, unknown>),
    );
    child.once('exit', (code, signal) => {
      this.ended = true;
      const failure: Result = { ok: false, message: `The WebKit helper ended (${code ?? signal}): ${this.stderr}` };
      for (const settle of this.calls.values()) settle(failure);
      this.calls.clear();
    });
  }

  static async start(): Promise<HelperProcess> {
    const xvfb = process.env.DISPLAY ? { display: process.env.DISPLAY, stop: async () => undefined } : await startXvfb();
    const child = spawn('/usr/bin/python3', [join(__dirname, 'helper.py')], {
      env: { ...process.env, DISPLAY: xvfb.display, GDK_BACKEND: 'x11', NO_AT_BRIDGE: '1' },
      stdio: ['pipe', 'ignore', 'pipe', 'pipe'],
    });
    return new HelperProcess(child, xvfb.stop);
  }

  private received(message: Record<string, unknown>): void {
    if (typeof message.call === 'number') {
      const settle = this.calls.get(message.call);
      this.calls.delete(message.call);
      settle?.(message as unknown as Result);
    } else if (typeof message.view === 'number') {
      this.listeners.get(message.view)?.(message as ViewEvent);
    }
  }

  /** Sends an order that expects no answer. */
  send(order: Record<string, unknown>): void {
    if (!this.ended) (this.child.stdin as Writable).write(`${JSON.stringify(order)}\n`);
  }

  /** Sends an order and waits for its outcome. */
  call(order: Record<string, unknown>): Promise<Result> {
    const call = ++this.nextCall;
    return new Promise((resolve) => {
      if (this.ended) return resolve({ ok: false, message: 'The WebKit helper has ended' });
      this.calls.set(call, resolve);
      this.send({ ...order, call });
    });
  }

  listen(view: number, listener: (event: ViewEvent) => void): () => void {
    this.listeners.set(view, listener);
    return () => this.listeners.delete(view);
  }

  async stop(): Promise<void> {
    await end(this.child, () => {
      this.send({ op: 'quit' });
      this.child.stdin?.end();
    });
    await this.stopXvfb();
  }
}
