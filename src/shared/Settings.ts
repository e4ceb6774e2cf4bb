/** The values fixed when the app is built; hosts are lower case. */
export interface Settings {
  readonly homeUrl: string;
  readonly serviceDomain: string;
  readonly paymentGatewayHosts: readonly [string, string];
  /** Outside identity providers' hosts whose sign-in pages open in the system's sign-in sheet; none by default. */
  readonly signInHosts: readonly string[];
}
