// A test that makes React, a library or the app complain fails, so warnings cannot pile up unseen.
for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${level} during a test: ${args.map(String).join(' ')}`);
  });
}
