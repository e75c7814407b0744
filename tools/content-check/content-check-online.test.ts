import { framingRefusal, imageSize } from './content-check-online';

test.each<[Record<string, string>, string | null]>([
  [{}, null],
  [{ 'X-Frame-Options': 'SAMEORIGIN' }, 'X-Frame-Options: SAMEORIGIN'],
  [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, "Content-Security-Policy: frame-ancestors 'none'"],
  [{ 'Content-Security-Policy': 'frame-ancestors https://portal.example' }, 'Content-Security-Policy: frame-ancestors https://portal.example'],
  [{ 'Content-Security-Policy': "frame-ancestors *; script-src 'self'" }, null],
  [{ 'Content-Security-Policy': "script-src 'self'" }, null],
])('a page with %j: framing refused for %j', (headers, refusal) => {
  expect(framingRefusal(new Headers(headers))).toBe(refusal);
});

test('a JPEG gives its size from the start-of-frame segment after other segments', () => {
  // SOI, an APP0 segment of 16 bytes, then SOF0 with height 140 and width 412.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 140, 0x01, 0x9c, 0x03];
  expect(imageSize(Uint8Array.from([0xff, 0xd8, ...app0, ...sof0]))).toEqual({ format: 'JPEG', width: 412, height: 140 });
  expect(imageSize(Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]))).toBeNull();
});
