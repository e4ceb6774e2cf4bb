/** True for the service's own domain and every subdomain of it, at any depth. */
export function isFirstPartyHost(host: string, serviceDomain: string): boolean {
  if (host === serviceDomain) return true;
  const suffixLength = serviceDomain.length + 1;
  return (
    host.length >= suffixLength && host.charCodeAt(host.length - suffixLength) === 0x2e /* . */ && host.endsWith(serviceDomain)
  );
}
