import type { PhotoRequest } from '../src/platform/devices';
import type { BlobWriter } from '../src/webView/webViewContract';

/** The text's bytes (one per character, as latin1 reads them) as standard Base64. */
export const base64Of = (text: string): string => Buffer.from(text, 'latin1').toString('base64');

/** A payment link as a bank's page sends it: scheme form, package and an escaped service fallback. */
export const upiIntentLink =
  'intent://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR#Intent;scheme=upi;package=in.bank.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fapp.orvantis.com%2Fpay%3Fretry%3D1;end';

/** The scheme form `upiIntentLink` names: what the bank's app is started with. */
export const upiSchemeUrl = 'upi://pay?pa=shop@bank&pn=Shop&am=10.00&cu=INR';

/** A request for one photo from the rear camera, 2200 pixels wide at the most, quality 85. */
export const photoRequest: PhotoRequest = { source: 'camera', camera: 'rear', maxWidth: 2200, quality: 85 };

/** A blob read's writer that keeps what it is given: the type, and each piece in order. */
export function blobCollector() {
  const kept = {
    type: null as string | null,
    pieces: [] as string[],
    base64: () => kept.pieces.join(''),
    writer: {
      open: async (type) => {
        kept.type = type;
      },
      write: async (base64) => {
        kept.pieces.push(base64);
      },
    } as BlobWriter,
  };
  return kept;
}
