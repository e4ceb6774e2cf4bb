export const jpegDataUrlPrefix = 'data:image/jpeg;base64,';

/** A scan result entry; the prefix names JPEG whatever the bytes are. */
export function jpegDataUrl(base64: string): string {
  return jpegDataUrlPrefix + base64;
}
