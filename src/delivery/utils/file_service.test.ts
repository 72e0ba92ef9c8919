/*
 * Runs the multipart upload against a loopback HTTP server, so headers, body bytes and progress
 * are checked as they arrive at the other end. The hook installs a transport and a default 200
 * answer before each test; a test that needs another reply calls answer, or swaps the transport,
 * before it calls upload. upload returns the result with the recorded progress pairs, and onlyPart
 * takes a received body apart at its boundary. The last group inspects a built body directly,
 * without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUploadTransport, type UploadTransport } from '../../platform/http_upload';
import { bytesFile, type LocalFile } from '../../platform/local_file';
import { closedPortUrl, loopbackServerPerFile } from '../../test_support/loopback_server';
import { nodeUploadTransport } from '../../test_support/node_upload_transport';
import { FileService, multipartBody } from './file_service';

const server = loopbackServerPerFile();

beforeEach(() => {
  setUploadTransport(nodeUploadTransport(16 * 1024));
  answer(200, '{"success":true,"message":"Way created","data":"w-1"}');
});

/**
 * Replaces the responder, so a later call within a test overrides the default from the hook. The
 * content type stays JSON even for plain or malformed bodies, as the upload reads only the status
 * and the bytes of the reply.
 */
function answer(status: number, body: string | Buffer = '') {
  server.respond = (_request, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
}

const uploadUrl = () => `${server.baseUrl}/v3/deliver/create_with_image/pk-1`;

/** 40 KiB of letters: three chunks of the transport. */
const photo = new TextEncoder().encode('ABCDEFGHIJ'.repeat(4096));

async function upload(file: LocalFile = bytesFile(photo, '/storage/emulated/0/brenvia_tmp/IMG_0042.jpg')) {
  const progress: Array<[number, number]> = [];
  const result = await FileService.fileUploadMultipart(uploadUrl(), 'tok', file, (sent, total) => progress.push([sent, total]));
  return { result, progress };
}

/** The one part of a multipart body: its header lines and content. */
function onlyPart(body: string, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)![1]!;
  const pieces = body.split(`--${boundary}`);
  // One part between an opening and a closing boundary splits into three pieces: nothing, the
  // part, and the end mark. A second part would give four.
  expect(pieces).toHaveLength(3);
  expect(pieces[0]).toBe('');
  expect(pieces[2]).toBe('--\r\n');
  // Works only for content without a blank line of its own, since pieces after the second are
  // dropped.
  const [head, content] = pieces[1]!.replace(/^\r\n/, '').split('\r\n\r\n');
  return { headers: head!.split('\r\n'), content: content!.replace(/\r\n$/, '') };
}

describe('FileService.fileUploadMultipart', () => {
  it('posts one part "file" named after the last path segment, with the token and exact lengths', async () => {
    const { result, progress } = await upload();
    expect(result).toBe('{"success":true,"message":"Way created","data":"w-1"}');
    const seen = server.seen[0]!;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/keld-delivery-backend/v3/deliver/create_with_image/pk-1');
    expect(seen.headers.authorization).toBe('Bearer tok');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(Number(seen.headers['content-length'])).toBe(Buffer.byteLength(seen.body));
    const part = onlyPart(seen.body, seen.headers['content-type']!);
    expect(part.headers).toEqual([
      'Content-Disposition: form-data; name="file"; filename="IMG_0042.jpg"',
      'Content-Type: application/octet-stream',
    ]);
    expect(part.content).toBe(new TextDecoder().decode(photo));

    const total = Buffer.byteLength(seen.body);
    // The photo's 40,960 bytes plus the part's framing go out as 16,384, 16,384 and a shorter
    // rest, so at least three reports are due.
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every(([, n]) => n === total)).toBe(true);
    // The counts may never fall. The comparison function is needed because the default sort orders
    // numbers as text.
    expect(progress.map(([sent]) => sent)).toEqual([...progress.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([total, total]);
  });

  it.each([
    [200, 'accepted'],
    [201, 'accepted'],
    [202, 'accepted'],
    [401, null],
    [403, null],
    [500, null],
  ])('status %i gives %s', async (status, expected) => {
    // Refused statuses carry the same readable body, so a null can come only from the status.
    answer(status, 'accepted');
    expect((await upload()).result).toBe(expected);
  });

  it('chooses a new boundary for every upload', async () => {
    await upload();
    await upload();
    const [first, second] = server.seen.map((seen) => seen.headers['content-type']);
    expect(first).not.toBe(second);
  });

  it.each([
    ['a path without folders', 'photo.jpg', 'photo.jpg'],
    ['a path ending in a slash', '/tmp/', ''],
    ['a name with a quote and a line break', '/tmp/a"b\nc.jpg', 'a%22b%0Ac.jpg'],
  ])('%s gives the file name "%s"', async (_name, path, fileName) => {
    // Ten bytes are enough, as only the header is checked. Splitting "/tmp/" leaves an empty last
    // segment, so the name is sent empty and not as "tmp".
    await upload(bytesFile(photo.subarray(0, 10), path));
    const seen = server.seen[0]!;
    expect(onlyPart(seen.body, seen.headers['content-type']!).headers[0]).toBe(
      `Content-Disposition: form-data; name="file"; filename="${fileName}"`,
    );
  });

  it('gives null without a request when the file cannot be read', async () => {
    // The read fails while the body is being built, before send is reached, which is why the
    // server sees nothing.
    const broken: LocalFile = { path: '/tmp/gone.jpg', readBytes: () => Promise.reject(new Error('ENOENT')) };
    expect((await upload(broken)).result).toBeNull();
    expect(server.seen).toHaveLength(0);
  });

  it('gives null when no server answers', async () => {
    const progress: unknown[] = [];
    const result = await FileService.fileUploadMultipart(`${await closedPortUrl()}/x`, 'tok', bytesFile(photo, 'a.jpg'), () =>
      progress.push(1),
    );
    expect(result).toBeNull();
  });

  it('gives null for a 2xx reply that is not UTF-8', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would replace it and return a text;
    // the strict one throws, and the upload turns that into null.
    answer(200, Buffer.from([0x7b, 0xff, 0x7d]));
    expect((await upload()).result).toBeNull();
  });

  it('ends with (N, N) on success even when the transport reported no progress', async () => {
    // This transport never calls onProgress, so the single pair expected below comes from the
    // final report after the 2xx status.
    const silent: UploadTransport = { send: async () => ({ status: 202, body: new TextEncoder().encode('ok') }) };
    setUploadTransport(silent);
    const { result, progress } = await upload(bytesFile(new Uint8Array(5), 'a.jpg'));
    expect(result).toBe('ok');
    expect(progress).toHaveLength(1);
    expect(progress[0]![0]).toBe(progress[0]![1]);
  });
});

describe('multipartBody', () => {
  it('carries binary content byte for byte', () => {
    // Holds each byte value once; those that are not valid UTF-8 would be altered if the content
    // ever passed through text.
    const content = Uint8Array.from({ length: 256 }, (_, i) => i);
    const { body, contentType } = multipartBody('x.bin', content);
    const boundary = contentType.split('boundary=')[1]!;
    // A single-byte decoding gives one character per byte, so positions found in the text are also
    // offsets into the body.
    const text = new TextDecoder('latin1').decode(body);
    const start = text.indexOf('\r\n\r\n') + 4;
    const end = text.lastIndexOf(`\r\n--${boundary}--\r\n`);
    expect(Array.from(body.subarray(start, end))).toEqual(Array.from(content));
    expect(end + `\r\n--${boundary}--\r\n`.length).toBe(body.length);
  });
});
