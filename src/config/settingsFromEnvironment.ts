// Evaluated by app.config.ts at build time, in Node: no React Native imports here.
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import { parseWebUrl } from '../shared/webUrl';

export const settingsEnvironment = {
  homeUrl: 'ORVANTIS_HOME_URL',
  serviceDomain: 'ORVANTIS_SERVICE_DOMAIN',
  paymentGatewayHosts: 'ORVANTIS_PAYMENT_GATEWAY_HOSTS',
  signInHosts: 'ORVANTIS_SIGN_IN_HOSTS',
} as const;

export const defaultSettings: Settings = {
  homeUrl: 'https://app.orvantis.com/',
  serviceDomain: 'orvantis.com',
  paymentGatewayHosts: ['api.payvera.com', 'checkout.payvera.com'],
  signInHosts: [],
};

/** Every bad setting of one build, one line each, naming the setting and its rule. */
export class SettingsError extends Error {
  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
    this.name = 'SettingsError';
  }
}

const label = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** Why `host` is no host name written in lower case with two labels or more, or undefined. */
function hostProblem(host: string): string | undefined {
  if (host.endsWith('.')) return 'must not end with a dot (write the host without the root label)';
  if (/[A-Z]/.test(host)) return 'must be written in lower case';
  const labels = host.split('.');
  if (host.length > 253 || labels.length < 2 || !labels.every((l) => label.test(l))) {
    return 'must be a host name with at least two labels, of letters, digits and inner hyphens';
  }
  return undefined;
}

/**
 * The settings from the build environment, with defaults for those not set. Every value is
 * held to its rule as written, nothing is normalised: hosts, the home URL's among them, are
 * lower case. Throws a SettingsError listing each bad setting once.
 */
export function settingsFromEnvironment(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  const problem = (setting: keyof Settings, rule: string, value: string) => {
    problems.push(`Setting ${setting} (${settingsEnvironment[setting]}) ${rule}; got ${JSON.stringify(value)}`);
  };

  const serviceDomain = env[settingsEnvironment.serviceDomain] ?? defaultSettings.serviceDomain;
  const domainProblem = hostProblem(serviceDomain);
  if (domainProblem !== undefined) problem('serviceDomain', domainProblem, serviceDomain);
  // The first-party rules below mean something only for a good domain.
  const domain = domainProblem === undefined ? serviceDomain : undefined;

  const homeUrl = env[settingsEnvironment.homeUrl] ?? defaultSettings.homeUrl;
  const home = parseWebUrl(homeUrl);
  const atRoot = home.scheme === 'https' && home.text === `https://${home.host}/`;
  const homeHostProblem = atRoot ? hostProblem(homeUrl.replace(/^https:\/\//i, '').replace(/\/$/, '')) : undefined;
  if (!atRoot) {
    problem('homeUrl', 'must be an absolute https URL at the root path, like https://app.example.com/', homeUrl);
  } else if (homeHostProblem !== undefined) {
    problem('homeUrl', `host ${homeHostProblem}`, homeUrl);
  } else if (homeUrl !== home.text) {
    problem('homeUrl', `must be written as ${home.text}`, homeUrl);
  } else if (domain !== undefined && (home.host === domain || !isFirstPartyHost(home.host, domain))) {
    problem('homeUrl', `must be on a subdomain of serviceDomain ${domain}`, homeUrl);
  }

  const gatewayText = env[settingsEnvironment.paymentGatewayHosts];
  const gateways =
    gatewayText === undefined ? [...defaultSettings.paymentGatewayHosts] : gatewayText.split(',').map((h) => h.trim());
  const gatewayProblems = gateways.map(hostProblem);
  const firstBad = gatewayProblems.findIndex((p) => p !== undefined);
  if (gateways.length !== 2 || gateways[0] === gateways[1]) {
    problem('paymentGatewayHosts', 'must list exactly two different hosts, separated by a comma', gatewayText ?? '');
  } else if (firstBad !== -1) {
    problem('paymentGatewayHosts', `host ${gateways[firstBad]} ${gatewayProblems[firstBad]}`, gatewayText ?? '');
  } else if (domain !== undefined && gateways.some((h) => isFirstPartyHost(h, domain))) {
    problem(
      'paymentGatewayHosts',
      `must be outside serviceDomain ${domain}: its hosts are first party already`,
      gatewayText ?? '',
    );
  }

  const signInText = env[settingsEnvironment.signInHosts];
  // Unset or empty: no sign-in host, and every navigation routes as without the feature.
  const signInHosts = signInText === undefined || signInText.trim() === '' ? [] : signInText.split(',').map((h) => h.trim());
  const signInProblems = signInHosts.map(hostProblem);
  const firstBadSignIn = signInProblems.findIndex((p) => p !== undefined);
  if (firstBadSignIn !== -1) {
    problem('signInHosts', `host ${signInHosts[firstBadSignIn]} ${signInProblems[firstBadSignIn]}`, signInText ?? '');
  } else if (new Set(signInHosts).size !== signInHosts.length) {
    problem('signInHosts', 'must not list a host twice', signInText ?? '');
  } else if (domain !== undefined && signInHosts.some((h) => isFirstPartyHost(h, domain) || gateways.includes(h))) {
    // The service's and the gateway's pages load in the web view already.
    problem('signInHosts', `must be outside serviceDomain ${domain} and the payment gateway hosts`, signInText ?? '');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return { homeUrl: home.text, serviceDomain, paymentGatewayHosts: [gateways[0]!, gateways[1]!], signInHosts };
}
