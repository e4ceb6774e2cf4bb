import { settingsFromEnvironment, defaultSettings, SettingsError } from './settingsFromEnvironment';

test('without environment the defaults are used', () => {
  expect(settingsFromEnvironment({})).toEqual(defaultSettings);
});

test('values come from the environment', () => {
  expect(
    settingsFromEnvironment({
      ORVANTIS_HOME_URL: 'https://web.staging.orvantis.dev/',
      ORVANTIS_SERVICE_DOMAIN: 'orvantis.dev',
      ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'api.pay.example, checkout.pay.example',
    }),
  ).toEqual({
    homeUrl: 'https://web.staging.orvantis.dev/',
    serviceDomain: 'orvantis.dev',
    paymentGatewayHosts: ['api.pay.example', 'checkout.pay.example'],
    signInHosts: [],
  });
});

test.each<[string | undefined, readonly string[]]>([
  [undefined, []],
  ['', []],
  ['accounts.google.com', ['accounts.google.com']],
  ['accounts.google.com, login.microsoftonline.com', ['accounts.google.com', 'login.microsoftonline.com']],
])('sign-in hosts %j', (text, hosts) => {
  expect(settingsFromEnvironment(text === undefined ? {} : { ORVANTIS_SIGN_IN_HOSTS: text }).signInHosts).toEqual(hosts);
});

test.each([
  [{ ORVANTIS_HOME_URL: 'http://app.orvantis.com/' }, /homeUrl .*https URL at the root path/],
  [{ ORVANTIS_HOME_URL: 'https://app.orvantis.com/login' }, /homeUrl .*root path/],
  [{ ORVANTIS_HOME_URL: 'https://app.orvantis.com/?next=1' }, /homeUrl .*root path/],
  [{ ORVANTIS_HOME_URL: 'https://app.orvantis.com:8443/' }, /homeUrl .*root path/],
  [{ ORVANTIS_HOME_URL: 'https://user@app.orvantis.com/' }, /homeUrl .*root path/],
  [{ ORVANTIS_HOME_URL: 'app.orvantis.com' }, /homeUrl/],
  [{ ORVANTIS_HOME_URL: 'https://orvantis.com/' }, /homeUrl .*subdomain of serviceDomain/],
  [{ ORVANTIS_HOME_URL: 'https://app.evil-orvantis.com/' }, /homeUrl .*subdomain of serviceDomain/],
  [{ ORVANTIS_HOME_URL: 'https://App.orvantis.com/' }, /homeUrl .*lower case/],
  [{ ORVANTIS_HOME_URL: 'HTTPS://app.orvantis.com/' }, /homeUrl .*written as https:\/\/app.orvantis.com\//],
  [{ ORVANTIS_HOME_URL: 'https://app.orvantis.com' }, /homeUrl .*written as https:\/\/app.orvantis.com\//],
  [{ ORVANTIS_HOME_URL: 'https://app.orvantis.com./' }, /homeUrl .*must not end with a dot/],
  [{ ORVANTIS_SERVICE_DOMAIN: 'orvantis.com.' }, /serviceDomain .*must not end with a dot/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'api.payvera.com.,checkout.payvera.com' }, /paymentGatewayHosts .*must not end with a dot/],
  [
    { ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'pay.orvantis.com,checkout.payvera.com' },
    /paymentGatewayHosts .*outside serviceDomain orvantis.com/,
  ],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'api.payvera.com,orvantis.com' }, /paymentGatewayHosts .*outside serviceDomain/],
  [{ ORVANTIS_SERVICE_DOMAIN: 'Orvantis.com' }, /serviceDomain .*lower case/],
  [{ ORVANTIS_SERVICE_DOMAIN: 'localhost' }, /serviceDomain .*two labels/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'api.payvera.com' }, /paymentGatewayHosts .*exactly two/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'a.pay.com,b.pay.com,c.pay.com' }, /paymentGatewayHosts .*exactly two/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'a.pay.com,a.pay.com' }, /paymentGatewayHosts .*two different/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'API.payvera.com,checkout.payvera.com' }, /paymentGatewayHosts .*lower case/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'https://api.payvera.com,checkout.payvera.com' }, /paymentGatewayHosts/],
  [{ ORVANTIS_SIGN_IN_HOSTS: 'Accounts.google.com' }, /signInHosts \(ORVANTIS_SIGN_IN_HOSTS\) .*lower case/],
  [{ ORVANTIS_SIGN_IN_HOSTS: 'https://accounts.google.com' }, /signInHosts .*host name/],
  [{ ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com,' }, /signInHosts .*host name/],
  [{ ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com,accounts.google.com' }, /signInHosts .*twice/],
  [{ ORVANTIS_SIGN_IN_HOSTS: 'login.orvantis.com' }, /signInHosts .*outside serviceDomain orvantis.com/],
  [{ ORVANTIS_SIGN_IN_HOSTS: 'checkout.payvera.com' }, /signInHosts .*payment gateway hosts/],
])('a bad value stops the build naming the setting and the rule: %j', (env, message) => {
  expect(() => settingsFromEnvironment(env)).toThrow(message);
});

test('each bad setting is reported once, on a line of its own', () => {
  const env = {
    ORVANTIS_HOME_URL: 'http://app.orvantis.com/',
    ORVANTIS_SERVICE_DOMAIN: 'orvantis.com.',
    ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'API.payvera.com,checkout.payvera.com',
  };
  let error: unknown;
  try {
    settingsFromEnvironment(env);
  } catch (thrown) {
    error = thrown;
  }
  expect(error).toBeInstanceOf(SettingsError);
  const { lines } = error as SettingsError;
  expect(lines.map((line) => line.match(/^Setting (\w+) /)?.[1])).toEqual(['serviceDomain', 'homeUrl', 'paymentGatewayHosts']);
  expect(lines.every((line) => !line.includes('\n'))).toBe(true);
});

test('with a bad serviceDomain, the other settings are not judged against it', () => {
  expect(() => settingsFromEnvironment({ ORVANTIS_SERVICE_DOMAIN: 'localhost' })).toThrow(
    expect.objectContaining({ lines: [expect.stringMatching(/^Setting serviceDomain /)] }),
  );
});
