/** How a call settled in the page. */
export type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly isError: boolean; readonly message: unknown };

/**
 * Calls a handler from the page: `argsSource` is the argument list as the page's own script
 * writes it. The outcome comes back as JSON text so that lone surrogates survive the trip.
 */
export async function callFromPage(run: (script: string) => Promise<unknown>, argsSource: string): Promise<Outcome> {
  const text = await run(`window.orvantis.callHandler(${argsSource}).then(
    function (value) { return JSON.stringify({ ok: true, value: value }); },
    function (error) { return JSON.stringify({ ok: false, isError: error instanceof Error, message: error && error.message }); })`);
  return JSON.parse(text as string) as Outcome;
}
