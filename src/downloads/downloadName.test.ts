/*
 * Checks the two stages of naming a download. The first table covers what suggestedName reads out
 * of a Content-Disposition header, before any cleaning. The second goes through downloadName,
 * which hands that suggestion to safeFileName for cleaning, the fallback name and the byte limit,
 * so its rows start from a raw header and end at the name on disk.
 */
import { downloadName, suggestedName } from './downloadName';

describe('download names', () => {
  // In the broken row, %E2%82 lacks the last byte of a three-byte character, so decodeURIComponent
  // throws, decodeExtended gives null and the plain name stands. In the Latin-1 row, %A3 becomes
  // the character with that byte value. The doubled backslash of the escaped quote is a single one
  // in the header.
  test.each<{ case: string; disposition: string | undefined; name: string | null }>([
    { case: 'quoted', disposition: 'attachment; filename="Q3 report.pdf"', name: 'Q3 report.pdf' },
    { case: 'token, spaces around', disposition: 'attachment;filename = rates.csv ', name: 'rates.csv' },
    { case: 'escaped quote', disposition: 'attachment; filename="a\\"b.txt"', name: 'a"b.txt' },
    {
      case: 'filename* wins, wherever it stands',
      disposition: `attachment; filename="EUR rates.csv"; filename*=UTF-8''%E2%82%AC%20rates.csv`,
      name: '€ rates.csv',
    },
    { case: 'Latin-1 filename*', disposition: "attachment; filename*=iso-8859-1'en'%A3%20rates.csv", name: '£ rates.csv' },
    {
      case: 'a broken filename* falls back to filename',
      disposition: "attachment; filename*=UTF-8''%E2%82; filename=plain.csv",
      name: 'plain.csv',
    },
    { case: 'none', disposition: 'attachment', name: null },
    { case: 'no header', disposition: undefined, name: null },
  ])('suggested: $case', ({ disposition, name }) => {
    // Null, rather than an empty string, is what lets downloadName move on to the page's name with
    // "??".
    expect(suggestedName(disposition)).toBe(name);
  });

  // The long rows show the byte arithmetic. ".csv" takes 4 of the 255 bytes, which leaves 251 for
  // "a". With ".pdf" kept, "é" at 2 bytes fits 125 times and one byte stays unused. The emoji
  // takes 4 bytes, so 63 of them make 252 and another would make 256. The bare ".csv" is caught as
  // an extension before its dot could be stripped to leave a file called "csv"; its MIME type has
  // no entry in the table, so the extension comes from the suggestion.
  test.each<{ case: string; disposition: string | undefined; mimeType: string; name: string }>([
    {
      case: 'a plain name stays',
      disposition: 'attachment; filename="report.pdf"',
      mimeType: 'application/pdf',
      name: 'report.pdf',
    },
    {
      case: 'a path keeps its last segment',
      disposition: 'attachment; filename="../../shared_prefs/x.xml"',
      mimeType: 'text/xml',
      name: 'x.xml',
    },
    {
      case: 'a Windows path keeps its last segment',
      disposition: 'attachment; filename=..\\..\\a.csv',
      mimeType: 'text/csv',
      name: 'a.csv',
    },
    {
      case: 'a path ending in a separator',
      disposition: 'attachment; filename="reports/"',
      mimeType: 'text/csv',
      name: 'download.csv',
    },
    {
      case: 'control characters',
      disposition: "attachment; filename*=UTF-8''a%00b%0A%7Fc%C2%85.csv",
      mimeType: 'text/csv',
      name: 'abc.csv',
    },
    {
      case: 'a right-to-left override',
      disposition: "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe",
      mimeType: 'application/pdf',
      name: 'invoicefdp.exe',
    },
    {
      case: 'leading dots and spaces',
      disposition: 'attachment; filename="  ..hidden.csv "',
      mimeType: 'text/csv',
      name: 'hidden.csv',
    },
    {
      case: 'a space behind the dots',
      disposition: 'attachment; filename=". report.csv"',
      mimeType: 'text/csv',
      name: 'report.csv',
    },
    { case: 'only dots', disposition: 'attachment; filename=".."', mimeType: 'text/csv', name: 'download.csv' },
    {
      case: 'only an extension',
      disposition: 'attachment; filename=".csv"',
      mimeType: 'application/octet-stream',
      name: 'download.csv',
    },
    {
      case: 'only an extension, behind dots and spaces',
      disposition: 'attachment; filename=" ...pdf "',
      mimeType: 'text/plain',
      name: 'download.pdf',
    },
    {
      case: 'none: the default with the type’s extension',
      disposition: undefined,
      mimeType: 'application/pdf',
      name: 'download.pdf',
    },
    { case: 'none, an unknown type', disposition: '', mimeType: 'application/x-thing', name: 'download' },
    {
      case: 'too long: cut to 255 bytes, the extension kept',
      disposition: `attachment; filename="${'a'.repeat(300)}.csv"`,
      mimeType: 'text/csv',
      name: `${'a'.repeat(251)}.csv`,
    },
    {
      case: 'too long in UTF-8 bytes, not in characters',
      disposition: `attachment; filename*=UTF-8''${encodeURIComponent('é'.repeat(200))}.pdf`,
      mimeType: 'application/pdf',
      name: `${'é'.repeat(125)}.pdf`,
    },
    {
      case: 'too long, in characters beyond 16 bits',
      disposition: `attachment; filename*=UTF-8''${encodeURIComponent('📄'.repeat(130))}`,
      mimeType: 'text/plain',
      name: '📄'.repeat(63),
    },
  ])('file name: $case', ({ disposition, mimeType, name }) => {
    // No page name is passed, so a header without a name falls straight to the default base and
    // the MIME type.
    expect(downloadName(disposition, mimeType)).toBe(name);
    // The limit of ext4 and f2fs, where Android's cache lives, and of APFS.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
  });
});
