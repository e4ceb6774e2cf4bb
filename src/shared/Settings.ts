/** The three values fixed when the app is built; hosts are lower case. */
export interface Settings {
  readonly homeUrl: string;
  readonly serviceDomain: string;
  readonly paymentGatewayHosts: readonly [string, string];
}
