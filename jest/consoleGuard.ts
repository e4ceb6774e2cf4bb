// A test that makes React, a library or the app write to the console fails, so complaints and
// stray logging cannot pile up unseen.
for (const level of ['error', 'warn', 'info', 'log', 'debug'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${level} during a test: ${args.map(String).join(' ')}`);
  });
}
