import { URL } from 'whatwg-url-minimum';

/**
 * One allowed-origin rule in the web view's own syntax, `scheme://host[:port]`, where a host
 * of `*.domain` matches every subdomain of the domain at any depth but not the domain itself
 * (androidx.webkit WebViewCompat.addWebMessageListener, allowedOriginRules). The same rules
 * limit the engine's message channel and the bridge script, so both read them alike.
 */
export interface OriginRule {
  readonly scheme: string;
  /** Lower case; for a wildcard rule, the domain after "*.". */
  readonly host: string;
  readonly subdomains: boolean;
  /** As the origin serialises it: empty for the scheme's default port. */
  readonly port: string;
}

/** The service's pages: https on the domain and on its subdomains. */
export function serviceOriginRules(serviceDomain: string): string[] {
  return [`https://${serviceDomain}`, `https://*.${serviceDomain}`];
}

const rulePattern = /^(https?):\/\/(\*\.)?([a-z0-9.-]+)(?::([0-9]+))?$/;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

export function parseOriginRule(text: string): OriginRule {
  const match = rulePattern.exec(text);
  if (!match) throw new Error(`Not an origin rule: ${text}`);
  const [, scheme, star, host, port] = match as unknown as [string, string, string | undefined, string, string | undefined];
  return { scheme, host, subdomains: star !== undefined, port: port === undefined || port === defaultPorts[scheme] ? '' : port };
}

/** Whether an origin, as the engine reports it (`https://host[:port]`, maybe with a "/"), matches a rule. */
export function originMatches(origin: string | null | undefined, rules: readonly OriginRule[]): boolean {
  if (typeof origin !== 'string') return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1);
  return rules.some(
    (rule) =>
      rule.scheme === scheme &&
      rule.port === url.port &&
      (rule.subdomains ? url.hostname.endsWith(`.${rule.host}`) : url.hostname === rule.host),
  );
}
