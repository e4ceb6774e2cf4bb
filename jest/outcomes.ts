/** Records each promise's outcome as it settles; a promise that never settles records nothing. */
export function outcomes(promises: Record<string, Promise<unknown>>): Record<string, unknown> {
  const seen: Record<string, unknown> = {};
  for (const [name, promise] of Object.entries(promises)) {
    promise.then(
      (value) => (seen[name] = value),
      (error: Error) => (seen[name] = `failed: ${error.message}`),
    );
  }
  return seen;
}
