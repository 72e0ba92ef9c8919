/*
 * Sends batches of photos to a development server and checks what arrived there, what the batch
 * remembers, and which callbacks ran. The batch helper builds a PhotoBatchUpload whose callbacks
 * write into a seen object, and signs in as a merchant. Tests then add photos, await start(), and
 * compare seen with the server's log, stored files and ways. Failures are arranged through the
 * server's control endpoint before start() is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUploadTransport } from '../../../platform/http_upload';
import { bytesFile } from '../../../platform/local_file';
import { devServerPerFile, signInAs } from '../../../test_support/dev_server';
import { nodeUploadTransport } from '../../../test_support/node_upload_transport';
import { FileService } from '../../utils/file_service';
import { PhotoBatchUpload, photoUploadUrl, progressPercent, UploadItem, type BatchPhoto } from './photo_batch_upload';

const dev = devServerPerFile();

/** A tiny JPEG's first bytes are enough for the stand-in: it keeps any non-empty file. */
const photo = (n: number): BatchPhoto & { discarded: boolean } => {
  // Named so that discard() can set the flag on the very object the batch holds. "photo 1 " is 8
  // bytes, repeated 3000 times, which makes a file of 24000 bytes.
  const made = {
    file: bytesFile(new TextEncoder().encode(`photo ${n} `.repeat(3000)), `/cache/IMG_${n}.jpg`),
    discarded: false,
    discard: async () => {
      made.discarded = true;
    },
  };
  return made;
};

const uploads = () => dev.server.state.log.filter((entry) => entry.path.includes('/v3/deliver/create_with_image/'));
/**
 * Registers a failure rule on the server. In these tests "after: 1" lets the first upload through
 * and fails the second.
 */
const fail = (body: unknown) => fetch(dev.control('/failures'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

function batch(answers: boolean[] = []) {
  const seen = { confirms: 0, messages: [] as string[], sent: [] as number[], done: 0, progress: [] as string[] };
  // Filled in only after the batch is built. The token callback reads the variable when it is
  // called, so the upload still gets the signed-in value.
  let token = '';
  // The type is written out because the changed callback refers to upload inside its own
  // initialiser, where TypeScript cannot infer it.
  const upload: PhotoBatchUpload<ReturnType<typeof photo>> = new PhotoBatchUpload(
    () => photoUploadUrl(dev.server.productionUrl, 'PU250018'),
    { token: async () => token, upload: (url, t, file, onProgress) => FileService.fileUploadMultipart(url, t, file, onProgress) },
    {
      confirm: async () => {
        seen.confirms++;
        // Answers are used up in order. Once the list is empty the confirmation is accepted, so a
        // test states only its refusals.
        return answers.shift() ?? true;
      },
      showMessage: (text) => seen.messages.push(text),
      changed: () => {
        // Looks at the photo now in turn. When uploadIndex points past the last photo there is no
        // record, and nothing is logged.
        const record = upload.recordOf(upload.uploadIndex);
        if (record?.status) seen.progress.push(`${record.tag}:${record.status}:${record.progress}`);
      },
      onSent: (index) => seen.sent.push(index),
      onBatchDone: () => seen.done++,
    },
  );
  token = signInAs('merchant');
  return { upload, seen };
}

const pickupWays = () => dev.server.state.domain.ways.filter((way) => way.pickupGuid === 'pk-0018');

beforeEach(() => {
  // Small chunks make one upload report progress several times; a single write would hide the
  // steps in between.
  setUploadTransport(nodeUploadTransport(8 * 1024));
});

describe('the photo batch upload', () => {
  // Values are rounded to the nearest percent: 2 of 3 is 66.7 and gives 67, and 999 of 1000
  // already gives 100. So 100 percent alone does not prove that the last byte went out. A total of
  // 0 gives 0 instead of a division by zero.
  it.each([
    [0, 0, 0],
    [29, 100, 29],
    [1, 3, 33],
    [2, 3, 67],
    [999, 1000, 100],
    [5, 0, 0],
  ])('progress of %i of %i bytes is %i percent', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });

  it('one confirmation, one POST per photo in turn, each a new way of the pickup, then done', async () => {
    // The pickup may already have ways, so the test compares the growth and not the total.
    const before = pickupWays().length;
    const { upload, seen } = batch();
    const photos = [photo(1), photo(2), photo(3)];
    upload.add(photos);
    await upload.start();
    expect(seen.confirms).toBe(1);
    expect(uploads().map((entry) => [entry.method, entry.path])).toEqual([
      ['POST', '/v3/deliver/create_with_image/PU250018'],
      ['POST', '/v3/deliver/create_with_image/PU250018'],
      ['POST', '/v3/deliver/create_with_image/PU250018'],
    ]);
    expect(dev.server.state.uploads.map((u) => u.fileName)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
    expect(pickupWays()).toHaveLength(before + 3);
    // After a full batch uploadIndex is 3, one past the last photo, which is where the next
    // start() would continue.
    expect([seen.sent, seen.done, upload.uploadIndex, upload.running]).toEqual([[0, 1, 2], 1, 3, false]);
    // The record's first value counts from 1, while its "Photo" text counts from 0.
    expect([0, 1, 2].map((i) => upload.recordOf(i))).toEqual([0, 1, 2].map((i) => new UploadItem(String(i + 1), `Photo ${i}`, 'Image', 100, 'complete')));
    expect(photos.map((p) => p.discarded)).toEqual([true, true, true]);
    // The 24 KiB body goes in 8 KiB chunks: the record follows them up to complete.
    const first = seen.progress.filter((line) => line.startsWith('Photo 0:'));
    // The first chunk is 8192 of a little over 24000 bytes, about 34 percent at most. The
    // multipart wrapping adds to the total, so the pattern accepts a range.
    expect(first.at(0)).toMatch(/^Photo 0:running:(3[0-9]|2[0-9])$/);
    expect(first.at(-1)).toBe('Photo 0:complete:100');
    expect(seen.messages).toEqual([]);
    // With no photo left to send, start() neither asks for confirmation nor posts, so the counts
    // stay at 1 and 3.
    await upload.start();
    expect([seen.confirms, uploads().length]).toEqual([1, 3]);
  });

  it('a refused confirmation sends nothing', async () => {
    const { upload, seen } = batch([false]);
    upload.add([photo(1)]);
    await upload.start();
    // No records exist after a refusal, so the photos can still be removed.
    expect([seen.confirms, uploads().length, upload.records.size, seen.done]).toEqual([1, 0, 0, 0]);
  });

  it.each([
    ['refused', { mode: 'refuse', data: 'Pickup PU250018 takes no more ways' }, 'Pickup PU250018 takes no more ways'],
    ['without an answer', { mode: 'none' }, 'Error: failed to process!'],
  ])('the second photo %s: the third is not sent; the next Submit resumes at the second', async (_name, failure, message) => {
    await fail({ path: '/v3/deliver/create_with_image/*', after: 1, ...failure });
    const { upload, seen } = batch();
    const photos = [photo(1), photo(2), photo(3)];
    upload.add(photos);
    await upload.start();
    // The third was never sent: the stand-in kept only the first.
    expect(dev.server.state.uploads.map((u) => u.fileName)).toEqual(['IMG_1.jpg']);
    // The third photo has no record at all, which tells "not tried yet" apart from "failed".
    expect([upload.recordOf(0)?.status, upload.recordOf(1)?.status, upload.recordOf(2)]).toEqual(['complete', 'failed', null]);
    expect([upload.uploadIndex, upload.running, seen.done, seen.messages]).toEqual([1, false, 0, [message]]);
    // A photo is discarded only once it has been sent. The failed one must keep its file, because
    // the next start() reads it again.
    expect(photos.map((p) => p.discarded)).toEqual([true, false, false]);
    // Photo 1 has a failed record, so the removal is ignored. Taking it out would shift the later
    // photos against records kept by index.
    upload.remove(1);
    expect(upload.photos).toHaveLength(3);

    await upload.start();
    // Resuming is a new submit, so the confirmation is asked for a second time.
    expect(seen.confirms).toBe(2);
    expect(dev.server.state.uploads.map((u) => u.fileName)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
    expect([upload.recordOf(1)?.status, upload.recordOf(2)?.status, upload.uploadIndex, seen.done]).toEqual(['complete', 'complete', 3, 1]);
    // Index 0 appears once: the resumed run did not send the first photo again.
    expect(seen.sent).toEqual([0, 1, 2]);
  });

  it('a failed last photo is handled like a middle one: no done, resumable', async () => {
    await fail({ path: '/v3/deliver/create_with_image/*', mode: '500', after: 1 });
    const { upload, seen } = batch();
    upload.add([photo(1), photo(2)]);
    await upload.start();
    // Reaching the end of the list is not enough for onBatchDone; the last photo must also have
    // succeeded.
    expect([upload.uploadIndex, seen.done, upload.recordOf(1)?.status]).toEqual([1, 0, 'failed']);
    await upload.start();
    expect([upload.uploadIndex, seen.done]).toEqual([2, 1]);
  });

  it('removes only photos without a record; the later ones move up', async () => {
    const { upload } = batch();
    const photos = [photo(1), photo(2), photo(3)];
    upload.add(photos);
    // The third photo moves into index 1, which is harmless here because no record refers to an
    // index yet.
    upload.remove(1);
    expect(upload.photos).toEqual([photos[0], photos[2]]);
    upload.add([]);
    expect(upload.photos).toHaveLength(2);
  });

  it('a closed page sends no further photo', async () => {
    const { upload } = batch();
    upload.add([photo(1), photo(2)]);
    const running = upload.start();
    // A zero-delay timer lets start() get past its first awaits, so that close() arrives while the
    // batch is under way.
    await new Promise((done) => setTimeout(done, 0));
    upload.close();
    await running;
    // Whether the first photo had already gone out depends on timing, so zero or one is accepted.
    // A second upload would mean the closed batch went on.
    expect(uploads().length).toBeLessThanOrEqual(1);
  });
});
