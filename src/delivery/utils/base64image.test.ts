/*
 * Checks the conversion of files to base64, the display of base64 text as an element, and the
 * fetching of picture bytes. The first two work in memory; the fetches go to a loopback server,
 * whose reply each test sets before calling, or to a closed port.
 */
import { describe, expect, it } from 'vitest';
import { bytesFile } from '../../platform/local_file';
import { closedPortUrl, loopbackServerPerFile } from '../../test_support/loopback_server';
import { decode, encode, imageDataUrl, networkImageToBytes } from './base64image';

/**
 * Enough leading bytes for pictureType to answer image/png, but not a complete picture: the tests
 * compare bytes and types and render nothing.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('encode and decode', () => {
  // Buffer serves as an independent encoder for the expected text. The large case yields 133,336
  // characters, long enough to reveal inserted line breaks.
  it.each([
    ['an empty file', new Uint8Array(), ''],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), Buffer.from(Uint8Array.from({ length: 256 }, (_, i) => i)).toString('base64')],
    ['a large photo, without line breaks', new Uint8Array(100_000).fill(0xfb), Buffer.alloc(100_000, 0xfb).toString('base64')],
  ])('encodes %s as standard base64', async (_what, bytes, expected) => {
    const text = await encode(bytesFile(bytes, '/tmp/brenvia_tmp/x.jpg'));
    expect(text).toBe(expected);
    expect(text).not.toMatch(/\s/);
  });

  it.each([
    ['a PNG', Buffer.from(png).toString('base64'), 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64'), 'image/jpeg'],
  ])('shows %s as a picture of its own type', (_what, text, type) => {
    expect(imageDataUrl(text)).toBe(`data:${type};base64,${text}`);
    const element = decode(text);
    expect(element.type).toBe('img');
    expect((element.props as { style: object }).style).toMatchObject({ width: '100%', height: '100%', objectFit: 'fill' });
  });

  // "not base64!" has a character outside the alphabet, and "iVBORw0" has seven characters where
  // padded base64 needs a multiple of four.
  it.each([['not base64 at all', 'not base64!'], ['a cut-off text', 'iVBORw0'], ['nothing', '']])('leaves the box empty for %s', (_what, text) => {
    expect(imageDataUrl(text)).toBeNull();
    expect(decode(text).type).toBe('span');
  });
});

describe('networkImageToBytes', () => {
  const server = loopbackServerPerFile();

  const answer = (status: number, body: Uint8Array | string) => {
    server.respond = (_request, res) => res.writeHead(status, { 'Content-Type': 'image/png' }).end(body);
  };

  it('gives the body bytes of a 2xx answer, asked without a token or headers of the app', async () => {
    answer(200, png);
    expect(await networkImageToBytes(`${server.baseUrl}/v1/image/qr_code/KD%201`)).toEqual(png);
    const seen = server.seen[0]!;
    expect(seen.url).toBe('/keld-delivery-backend/v1/image/qr_code/KD%201');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['content-type']).toBeUndefined();
  });

  // The helper labels even this HTML body image/png, so the content type can't give it away; only
  // the status check turns it into null.
  it.each([404, 500])('gives null for status %i, never the error page as a picture', async (status) => {
    answer(status, '<html>Not Found</html>');
    expect(await networkImageToBytes(`${server.baseUrl}/v3/image/download/missing`)).toBeNull();
  });

  // A refused connection makes fetch reject, and the catch block turns that into null instead of
  // an exception.
  it('gives null when no server answers', async () => {
    expect(await networkImageToBytes(`${await closedPortUrl()}/v3/image/download/x`)).toBeNull();
  });
});
