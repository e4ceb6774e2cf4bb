import { engineTests } from '../engines';

const { h } = engineTests();

/**
 * What a page outside the service can do with a load it hears of: note its URL in its own
 * storage and cancel it (the Navigation API's navigate event; WebKitGTK 2.50 has none, so
 * there it only waits).
 */
const listener = `(function () {
  localStorage.setItem('seen', '');
  if (window.navigation) navigation.addEventListener('navigate', function (event) {
    localStorage.setItem('seen', localStorage.getItem('seen') + ' ' + event.destination.url);
    event.preventDefault();
  });
  return true;
})()`;

/** The main frame's URL once it is the target, or what it still is after a while. */
async function hrefAfterLoad(target: string): Promise<string> {
  const stop = Date.now() + 3000;
  for (;;) {
    const href = await h.run<string>('location.href').catch(() => '');
    if (href === target || Date.now() > stop) return href;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test.each([
  ['an outside page', () => `${h.origins.outside}/checkout`],
  ["the gateway's checkout", () => `${h.origins.gateway}/pay`],
])("a load the app starts over %s is the engine's: the page neither sees nor stops it", async (_, shown) => {
  const page = shown();
  await h.goto(page);
  await h.run(listener);
  const target = `${h.origins.service}/sign-in?token=one-time`;

  h.session.controller.load(target);

  expect(await hrefAfterLoad(target)).toBe(target);
  await h.goto(page);
  expect(await h.run<string>(`localStorage.getItem('seen')`)).toBe('');
});
