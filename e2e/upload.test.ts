/*
 * Checks the photo upload in a real browser instead of a simulated XMLHttpRequest. Vite builds the
 * harness module in memory, a loopback server hands it to the page and records what comes in, and
 * the tests call window.harness through page.evaluate. The upload tests share the server and the
 * status variable, which each of them sets before it sends. The last test uses the same page only
 * to have the browser load pictures from the dev server.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { json, LoopbackServer } from '../src/test_support/loopback_server';
import { seededPictures } from '../devserver/data/pictures';
import { expect, test } from './support/fixtures';

/**
 * The photo upload through the browser's XMLHttpRequest, against a recording server of
 * the test's own that also serves the page (same origin).
 */
let server: LoopbackServer;
/**
 * Read at each request, so a test sets it before uploading. Below 300 the answer is a success with
 * a guid, otherwise a failure with 'refused'. The harness page and its scripts get 200 whatever it
 * holds.
 */
let status = 200;

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./support/upload_harness.ts', import.meta.url)), formats: ['es'], fileName: 'harness' },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // The build gives one output or an array of them, and the first is taken. Chunks are keyed by
  // the path the browser asks for, such as '/harness.js'; anything that is not a chunk is dropped.
  const chunks = new Map(
    (Array.isArray(output) ? output[0]! : output).output.flatMap((file) => (file.type === 'chunk' ? [[`/${file.fileName}`, file.code]] : [])),
  );
  server = await new LoopbackServer().start();
  server.respond = (request, res) => {
    if (request.url === '/harness.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><script type="module" src="/harness.js"></script>');
    } else if (chunks.has(request.url)) {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(chunks.get(request.url));
    } else {
      json(res, status, { success: status < 300, message: 'Way created', data: status < 300 ? { guid: 'dl-1' } : 'refused' });
    }
  };
});
// If the build in beforeAll fails, server was never set, and the optional call keeps this step
// from throwing a second error.
test.afterAll(() => server?.stop());

async function openHarness(page: import('@playwright/test').Page) {
  await page.goto(server.baseUrl.replace('/keld-delivery-backend', '/harness.html'));
  await page.waitForFunction(() => 'harness' in window);
}

test('uploads one part "file" with real progress ending at the whole body', async ({ page }) => {
  status = 202;
  await openHarness(page);
  // A slow uplink (2 MB/s), so the browser reports the upload in many steps.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 2 * 1024 * 1024 });
  // Empties the array in place, so the POST found below can only be the one this test sends.
  server.seen.length = 0;
  // 4 bytes times 524,288 makes 2 MiB, about one second at the throttled speed, which leaves time
  // for several progress events.
  const content = 'KELD'.repeat(512 * 1024);
  const url = `${server.baseUrl}/v3/deliver/create_with_image/pk-1`;
  const { text, progress } = await page.evaluate(
    ([u, c]) => window.harness.upload(u!, 'tok', c!, '/storage/brenvia_tmp/IMG_0001.jpg'),
    [url, content],
  );
  expect(JSON.parse(text!)).toMatchObject({ success: true, data: { guid: 'dl-1' } });

  const seen = server.seen.find((request) => request.method === 'POST')!;
  expect(seen.headers.authorization).toBe('Bearer tok');
  // The boundary is read from the header because the sender picks it; the whole body is then
  // rebuilt around it and compared. The file name expected is the last segment of the path given.
  const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(seen.headers['content-type']!)![1];
  expect(seen.body).toBe(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="IMG_0001.jpg"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`,
  );
  // Counts the multipart framing as well as the photo, so the final progress value is larger than
  // the content's 2,097,152 bytes.
  const total = Buffer.byteLength(seen.body);
  expect(progress.length).toBeGreaterThan(2);
  expect(progress.at(-1)).toEqual([total, total]);
  // The total must be the same in each report and the sent count must rise strictly. The first
  // report has no predecessor, hence the test on i.
  expect(progress.every(([sent, of], i) => of === total && (i === 0 || sent > progress[i - 1]![0]))).toBe(true);
});

for (const refusedStatus of [401, 500]) {
  test(`gives null for an answer of ${refusedStatus}`, async ({ page }) => {
    status = refusedStatus;
    await openHarness(page);
    const { text } = await page.evaluate((u) => window.harness.upload(u, 'tok', 'photo', 'a.jpg'), `${server.baseUrl}/upload`);
    expect(text).toBeNull();
  });
}

test("the stand-in server's pictures are pictures a browser shows", async ({ page, devserver }) => {
  await openHarness(page);
  const size = (id: string) => page.evaluate((u) => window.harness.pictureSize(u), `${devserver.productionUrl}/v3/image/download/${id}`);
  expect(await size(seededPictures.ridersGroup)).toEqual([96, 96]);
  expect(await size(seededPictures.parcelPhoto)).toEqual([160, 120]);
  expect(await size(seededPictures.shopFront)).toEqual([120, 80]);
});
