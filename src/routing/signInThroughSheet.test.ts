import { signInThroughSheet } from './signInThroughSheet';
import { fakeDevices, signInSettings } from '../../jest/fakeDevices';
import { parseWebUrl } from '../shared/webUrl';

const signInPage = parseWebUrl('https://accounts.google.com/o/oauth2/v2/auth?client_id=web&state=s1');

async function signIn(answer: () => Promise<Awaited<ReturnType<ReturnType<typeof fakeDevices>['answers']['signIn']>>>) {
  const { devices, calls, answers } = fakeDevices();
  answers.signIn = answer;
  const loaded: string[] = [];
  let failures = 0;
  await signInThroughSheet(devices.signInSheet!, signInSettings, signInPage, {
    loadInside: (url) => void loaded.push(url.text),
    failed: () => void failures++,
  });
  return { loaded, failures, signIns: calls.signIns };
}

test('the sheet opens at the sign-in page and waits for a callback on the app host', async () => {
  const { signIns } = await signIn(async () => ({ kind: 'closed' }));
  expect(signIns).toEqual([{ url: signInPage.text, callbackUrl: 'https://app.orvantis.com/' }]);
});

test.each([
  'https://app.orvantis.com/auth/callback?code=c1&state=s1',
  'https://APP.orvantis.com/auth/callback?code=c1',
  'https://orvantis.com/auth/callback?code=c1',
])('the callback %s loads in the web view', async (callback) => {
  expect(await signIn(async () => ({ kind: 'callback', url: callback }))).toMatchObject({
    loaded: [parseWebUrl(callback).text],
    failures: 0,
  });
});

test.each([
  ['http', 'http://app.orvantis.com/auth/callback?code=c1'],
  ["the app's own scheme", 'orvantis://auth/callback?code=c1'],
  ['script', 'javascript:alert(1)'],
  ['a host ending in the domain without a dot', 'https://evil-orvantis.com/auth/callback'],
  ['the domain as a label of another host', 'https://app.orvantis.com.evil.example/auth/callback'],
  ['the service as user information', 'https://app.orvantis.com@evil.example/auth/callback'],
  ['the service behind a backslash', 'https://evil.example\\@app.orvantis.com/auth/callback'],
  ['the provider itself', 'https://accounts.google.com/signin/continue'],
  ['a text that does not parse', 'https://app.orvantis.com:99999/'],
  ['an empty text', ''],
])('a callback to %s is refused: nothing loads, the failure shows', async (_case, callback) => {
  expect(await signIn(async () => ({ kind: 'callback', url: callback }))).toMatchObject({ loaded: [], failures: 1 });
});

test('a sheet the user closed changes nothing', async () => {
  expect(await signIn(async () => ({ kind: 'closed' }))).toMatchObject({ loaded: [], failures: 0 });
});

test('a sheet that cannot show is a failure, and nothing loads', async () => {
  expect(
    await signIn(async () => {
      throw new Error('WebAuthSessionFailedToStart');
    }),
  ).toMatchObject({ loaded: [], failures: 1 });
});
