// What React Native installs on the phone's globals that host Hermes 0.12's shell lacks:
// AbortController and AbortSignal (react-native/Libraries/Core/setUpXHR.js, from the
// abort-controller package 3.0.0, whose bundle fails to construct a signal in host Hermes
// once its classes are lowered). This one behaves as that package does: `aborted`,
// listeners (with `once`) and `onabort`, told once; like it, no `reason` or
// `throwIfAborted`. Node's V8 keeps its own.
type Listener = (event: { type: string }) => void;

class StandInSignal {
  aborted = false;
  onabort: Listener | null = null;
  private listeners: { listener: Listener; once: boolean }[] = [];

  addEventListener(type: string, listener: Listener, options?: { once?: boolean }): void {
    if (type !== 'abort' || this.listeners.some((entry) => entry.listener === listener)) return;
    this.listeners.push({ listener, once: options?.once === true });
  }

  removeEventListener(type: string, listener: Listener): void {
    if (type === 'abort') this.listeners = this.listeners.filter((entry) => entry.listener !== listener);
  }

  tell(): void {
    const event = { type: 'abort' };
    this.onabort?.(event);
    for (const entry of [...this.listeners]) {
      if (entry.once) this.removeEventListener('abort', entry.listener);
      entry.listener(event);
    }
  }
}

class StandInController {
  readonly signal = new StandInSignal();

  abort(): void {
    if (this.signal.aborted) return;
    this.signal.aborted = true;
    this.signal.tell();
  }
}

const globals = globalThis as Record<string, unknown>;
if (globals.AbortController === undefined) {
  Object.assign(globals, { AbortController: StandInController, AbortSignal: StandInSignal });
}
