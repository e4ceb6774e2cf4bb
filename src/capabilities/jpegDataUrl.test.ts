import { jpegDataUrl } from './jpegDataUrl';

test('the Base64 text goes behind the JPEG data URL prefix as it is', () => {
  expect(jpegDataUrl('UEhPVE8=')).toBe('data:image/jpeg;base64,UEhPVE8=');
});
