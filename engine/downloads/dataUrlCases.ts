/**
 * data: URLs of exports, typical and awkward, read by the engine's own fetch and by the app;
 * one table for every engine.
 */
export const dataUrlCases: readonly { readonly case: string; readonly url: string }[] = [
  { case: 'percent-encoded text', url: 'data:text/csv,a%2Cb%0A1,2' },
  { case: 'text with a fragment', url: 'data:text/csv,a%2Cb#top' },
  { case: 'an escaped "#" in the body', url: 'data:text/plain,%23tag' },
  { case: 'Base64 with a fragment', url: 'data:application/pdf;base64,JVBERi0=#page=2' },
  { case: 'Base64 with an empty fragment', url: 'data:;base64,aGVsbG8=#' },
  { case: 'a fragment before any comma', url: 'data:text/plain#,hi' },
  { case: 'Base64 with parameters and odd case', url: 'data:Application/PDF;name=x.pdf;BASE64,JVBERi0=' },
  { case: 'forgiving Base64: spaces, an escaped line break, no fill', url: 'data:;base64,aG V s%0Abw' },
  { case: 'no type at all', url: 'data:,hi' },
  { case: 'non-ASCII text', url: 'data:text/plain,€ 10%' },
  { case: 'no comma', url: 'data:text/plain;base64' },
  { case: 'Base64 of impossible length', url: 'data:;base64,aGVsb' },
  { case: 'Base64 with a foreign character', url: 'data:;base64,aGV*bG8=' },
  { case: 'fill in the middle', url: 'data:;base64,aGk=aGk=' },
  { case: 'only fill', url: 'data:;base64,=' },
];
