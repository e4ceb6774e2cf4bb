/*
 * Drains the lazy slices of readDataUrl into one Base64 string and compares it and the type, or
 * the reason of the error, with a table. The table runs at the default slice size and again at
 * tiny ones, so that window edges fall inside escapes, whitespace and fill. Two further tests look
 * at the slices of a large body and at the byte bound.
 */
import { DataUrlError, readDataUrl } from './dataUrl';
import { base64Of } from '../../jest/fixtures';

type Decoded = { base64: string; type: string } | 'malformed' | 'tooLarge';

/** The whole body the slices make up, or why they stopped. */
function decodeDataUrl(url: string, maxBytes: number, sliceChars?: number): Decoded {
  try {
    const content = readDataUrl(url, maxBytes, sliceChars);
    // Draining has to stay inside the try: a missing comma throws from readDataUrl itself, but a
    // bad or oversized body throws only while its slices are pulled.
    return { base64: [...content.slices()].join(''), type: content.type };
  } catch (failure) {
    if (failure instanceof DataUrlError) return failure.reason;
    throw failure;
  }
}

describe('decodeDataUrl', () => {
  test.each<{ case: string; url: string; result: Decoded }>([
    {
      case: 'percent-encoded text',
      url: 'data:text/csv,a%2Cb%0A1,2',
      result: { base64: base64Of('a,b\n1,2'), type: 'text/csv' },
    },
    {
      case: 'Base64 with parameters and odd case',
      url: 'data:Application/PDF;name=x.pdf;BASE64,JVBERi0=',
      result: { base64: 'JVBERi0=', type: 'application/pdf' },
    },
    {
      case: 'forgiving Base64: spaces, no fill',
      url: 'data:;base64,aG V s%0Abw',
      result: { base64: 'aGVsbw==', type: 'text/plain' },
    },
    { case: 'no type at all', url: 'data:,hi', result: { base64: base64Of('hi'), type: 'text/plain' } },
    {
      case: 'non-ASCII text as UTF-8',
      url: 'data:text/plain,€',
      result: { base64: Buffer.from('€').toString('base64'), type: 'text/plain' },
    },
    {
      case: 'a fragment after Base64 is no part of the body',
      url: 'data:application/pdf;base64,JVBERi0=#page=2',
      result: { base64: 'JVBERi0=', type: 'application/pdf' },
    },
    {
      case: 'a fragment after text is no part of the body',
      url: 'data:text/csv,a%2Cb#top',
      result: { base64: base64Of('a,b'), type: 'text/csv' },
    },
    { case: 'an escaped "#" is body', url: 'data:text/plain,%23tag', result: { base64: base64Of('#tag'), type: 'text/plain' } },
    {
      case: 'only two hex digits make an escape',
      url: 'data:,%u0041%4G%41',
      result: { base64: base64Of('%u0041%4GA'), type: 'text/plain' },
    },
    { case: 'no comma before the fragment', url: 'data:text/plain#,hi', result: 'malformed' },
    { case: 'no comma', url: 'data:text/plain;base64', result: 'malformed' },
    { case: 'Base64 of impossible length', url: 'data:;base64,aGVsb', result: 'malformed' },
    { case: 'Base64 with foreign characters', url: 'data:;base64,aGV*bG8=', result: 'malformed' },
  ])('$case', ({ url, result }) => {
    expect(decodeDataUrl(url, 1024)).toEqual(result);
    // Cut into slices of any size, the body decodes the same.
    for (const sliceChars of [1, 2, 3, 5, 7]) expect(decodeDataUrl(url, 1024, sliceChars)).toEqual(result);
  });

  test('a large body arrives in many slices, each valid Base64 of whole bytes', () => {
    // "x€," is 5 bytes in UTF-8 but 13 characters once encoded, so the body is 200,000 bytes in
    // 520,000 characters, about 127 windows of 4096.
    const text = 'x€,'.repeat(40_000);
    const content = readDataUrl(`data:text/csv,${encodeURIComponent(text)}`, 1024 * 1024, 4096);
    const slices = [...content.slices()];
    expect(slices.length).toBeGreaterThan(10);
    // Fill in the middle would break the joined Base64, so one or two bytes beyond a multiple of
    // three wait for the next window.
    for (const slice of slices.slice(0, -1)) expect(slice).not.toMatch(/=/);
    expect(Buffer.from(slices.join(''), 'base64').toString()).toBe(text);
  });

  test('the bound holds to the byte, and far larger text is refused before decoding', () => {
    expect(decodeDataUrl(`data:;base64,${base64Of('x'.repeat(12))}`, 12)).toMatchObject({ type: 'text/plain' });
    // The first 16 characters count as 12 bytes and pass; the held-back "eA==" adds the
    // thirteenth.
    expect(decodeDataUrl(`data:;base64,${base64Of('x'.repeat(13))}`, 12)).toBe('tooLarge');
    expect(decodeDataUrl(`data:,${'x'.repeat(13)}`, 12)).toBe('tooLarge');
    // 36 characters for 12 bytes: the length check allows 12 * 4 + 4 = 52, so escaped text within
    // the bound is not refused early.
    expect(decodeDataUrl(`data:,${'%41'.repeat(12)}`, 12)).toEqual({ base64: base64Of('A'.repeat(12)), type: 'text/plain' });
    // Each window of 6 holds two escapes, so the seventh window brings the count to 13.
    expect(decodeDataUrl(`data:,${'%41'.repeat(13)}`, 12, 6)).toBe('tooLarge');
    expect(decodeDataUrl(`data:;base64,${base64Of('x'.repeat(13))}`, 12, 4)).toBe('tooLarge');
    // 100 characters exceed 52, so the length decides before the foreign characters are looked at.
    expect(decodeDataUrl(`data:;base64,${'*'.repeat(100)}`, 12)).toBe('tooLarge');
    // A long fragment is no part of the body the bound weighs.
    expect(decodeDataUrl(`data:,hi#${'x'.repeat(100)}`, 12)).toEqual({ base64: base64Of('hi'), type: 'text/plain' });
  });
});
