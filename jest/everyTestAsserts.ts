// A test whose assertions sit in a branch or a callback that never runs passes without checking
// anything; each test must make at least one assertion.
beforeEach(() => {
  expect.hasAssertions();
});
