// Evaluated by app.config.ts at build time, in Node: no React Native imports here.
import { isFirstPartyHost } from '../routing/isFirstPartyHost';
import { parseWebUrl } from '../routing/webUrl';
import type { Settings } from './Settings';

export const settingsEnvironment = {
  homeUrl: 'ORVANTIS_HOME_URL',
  serviceDomain: 'ORVANTIS_SERVICE_DOMAIN',
  paymentGatewayHosts: 'ORVANTIS_PAYMENT_GATEWAY_HOSTS',
} as const;

export const defaultSettings: Settings = {
  homeUrl: 'https://app.orvantis.com/',
  serviceDomain: 'orvantis.com',
  paymentGatewayHosts: ['api.payvera.com', 'checkout.payvera.com'],
};

const hostName = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

function fail(setting: keyof Settings, rule: string, value: string): never {
  throw new Error(`Setting ${setting} (${settingsEnvironment[setting]}) ${rule}; got ${JSON.stringify(value)}`);
}

function checkHost(setting: keyof Settings, value: string): string {
  if (!hostName.test(value)) {
    fail(setting, 'must be a host name in lower case, with at least two labels', value);
  }
  return value;
}

/**
 * The settings from the build environment, with defaults for those not set. A value that
 * breaks its rule stops the build with a message naming the setting and the rule.
 */
export function buildSettings(env: Record<string, string | undefined>): Settings {
  const serviceDomain = checkHost(
    'serviceDomain',
    env[settingsEnvironment.serviceDomain] ?? defaultSettings.serviceDomain,
  );

  const homeUrl = env[settingsEnvironment.homeUrl] ?? defaultSettings.homeUrl;
  const home = parseWebUrl(homeUrl);
  if (home.scheme !== 'https' || home.text !== `https://${home.host}/`) {
    fail('homeUrl', 'must be an absolute https URL at the root path, like https://app.example.com/', homeUrl);
  }
  if (home.host === serviceDomain || !isFirstPartyHost(home.host, serviceDomain)) {
    fail('homeUrl', `must be on a subdomain of serviceDomain ${serviceDomain}`, homeUrl);
  }

  const gatewayText = env[settingsEnvironment.paymentGatewayHosts];
  const gateways =
    gatewayText === undefined ? defaultSettings.paymentGatewayHosts : gatewayText.split(',').map((h) => h.trim());
  if (gateways.length !== 2 || gateways[0] === gateways[1]) {
    fail('paymentGatewayHosts', 'must list exactly two different hosts, separated by a comma', gatewayText ?? '');
  }
  const [apiHost, checkoutHost] = gateways.map((h) => checkHost('paymentGatewayHosts', h)) as [string, string];

  return { homeUrl: home.text, serviceDomain, paymentGatewayHosts: [apiHost, checkoutHost] };
}
