import { buildSettings, defaultSettings } from './buildSettings';

test('without environment the defaults are used', () => {
  expect(buildSettings({})).toEqual(defaultSettings);
});

test('values come from the environment', () => {
  expect(
    buildSettings({
      ORVANTIS_HOME_URL: 'https://web.staging.orvantis.dev/',
      ORVANTIS_SERVICE_DOMAIN: 'orvantis.dev',
      ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'api.pay.example, checkout.pay.example',
    }),
  ).toEqual({
    homeUrl: 'https://web.staging.orvantis.dev/',
    serviceDomain: 'orvantis.dev',
    paymentGatewayHosts: ['api.pay.example', 'checkout.pay.example'],
  });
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
  [{ ORVANTIS_SERVICE_DOMAIN: 'Orvantis.com' }, /serviceDomain .*lower case/],
  [{ ORVANTIS_SERVICE_DOMAIN: 'localhost' }, /serviceDomain .*two labels/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'api.payvera.com' }, /paymentGatewayHosts .*exactly two/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'a.pay.com,b.pay.com,c.pay.com' }, /paymentGatewayHosts .*exactly two/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'a.pay.com,a.pay.com' }, /paymentGatewayHosts .*two different/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'API.payvera.com,checkout.payvera.com' }, /paymentGatewayHosts .*lower case/],
  [{ ORVANTIS_PAYMENT_GATEWAY_HOSTS: 'https://api.payvera.com,checkout.payvera.com' }, /paymentGatewayHosts/],
])('a bad value stops the build naming the setting and the rule: %j', (env, message) => {
  expect(() => buildSettings(env)).toThrow(message);
});
