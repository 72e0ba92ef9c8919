import type { LocalFile } from '../../../platform/local_file';
import { decodeMap, type Json } from '../../model/shared/json_record';
import { segment } from '../../model/shared/url_parts';
import type { UploadProgress } from '../../utils/file_service';
import { failedToProcess } from '../delivery/detail_action_state';

/** Where a photo goes: the server makes one new way of the pickup from it. */
export function photoUploadUrl(baseUrl: string, pickupGuid: string): string {
  return `${baseUrl}/v3/deliver/create_with_image/${segment(pickupGuid)}`;
}

/** Percent sent: the fraction rounded to two decimals, as a whole percent (0 when nothing is to be sent). */
export function progressPercent(sent: number, total: number): number {
  if (total <= 0) return 0;
  const fraction = Math.round((sent / total) * 100) / 100;
  // The epsilon keeps 0.29 × 100 (28.999…) at 29.
  return Math.floor(fraction * 100 + 1e-9);
}

/** The upload status of one photo; "canceled" is never set by the app. */
export type UploadStatus = 'running' | 'complete' | 'failed' | 'canceled';

/** The upload record of one photo of the batch, kept under its tag. */
export class UploadItem {
  constructor(
    /** The photo's number (index + 1) as text. */
    readonly id: string,
    /** "Photo " + the photo's index. */
    readonly tag: string,
    readonly type: string = 'Image',
    /** Percent sent, 0 to 100. */
    readonly progress: number = 0,
    /** Absent until the first progress report. */
    readonly status: UploadStatus | null = null,
  ) {}

  /** A record of the same photo with the status and the given (or the old) progress. */
  copyWith(status: UploadStatus, progress?: number): UploadItem {
    return new UploadItem(this.id, this.tag, 'Image', progress ?? this.progress, status);
  }

  /** Complete, failed or canceled. */
  get isCompleted(): boolean {
    return this.status === 'complete' || this.status === 'failed' || this.status === 'canceled';
  }
}

/** One photo of the batch: what the upload sends, and the device's file to delete once it made a way (where there is one). */
export interface BatchPhoto {
  readonly file: LocalFile;
  discard?(): Promise<void>;
}

/** The upload's services: the bearer token and the multipart POST (`FileService.fileUploadMultipart`). */
export interface PhotoUploadDeps {
  token(): Promise<string | null>;
  upload(url: string, token: string | null, file: LocalFile, onProgress: UploadProgress): Promise<string | null>;
}

/** What the sequence tells its page. */
export interface PhotoBatchUi {
  /** The one confirmation of a batch; true only for its yes button. */
  confirm(): Promise<boolean>;
  /** A failed photo: "Error: failed to process!", or the server's "data" when it refused. */
  showMessage(text: string): void;
  /** Something shown changed (records, progress, the running flag). */
  changed(): void;
  /** Photo `index` made a way. */
  onSent(index: number): void;
  /** Every photo made a way: the last one just now. */
  onBatchDone(): void;
}

/**
 * The photos of a batch and their upload: one confirmation per Submit, then one multipart
 * POST per photo, the next only after the answer. A failed photo stops the batch with its
 * record failed; the next Submit resumes at it, so a photo that made a way is never sent
 * again.
 */
export class PhotoBatchUpload<P extends BatchPhoto = BatchPhoto> {
  /** The photos in picking order. */
  readonly photos: P[] = [];
  /** One record per photo whose upload started, under "Photo " + index. */
  readonly records = new Map<string, UploadItem>();
  /** Photos sent in sequence: the index of the next to send. */
  uploadIndex = 0;
  /** True while a batch runs: picking, removing and a second start do nothing. */
  running = false;
  private confirming = false;
  private closed = false;

  constructor(
    private readonly url: () => string,
    private readonly deps: PhotoUploadDeps,
    private readonly ui: PhotoBatchUi,
  ) {}

  static tagOf(index: number): string {
    return `Photo ${index}`;
  }

  recordOf(index: number): UploadItem | null {
    return this.records.get(PhotoBatchUpload.tagOf(index)) ?? null;
  }

  /** Photos not yet sent (from the upload index on). */
  get unsent(): number {
    return this.photos.length - this.uploadIndex;
  }

  /** Appends picked photos, in order; nothing while a batch runs. */
  add(photos: readonly P[]): void {
    if (this.running || this.closed || photos.length === 0) return;
    this.photos.push(...photos);
    this.ui.changed();
  }

  /** Removes a photo that has no upload record yet; the later ones move up. */
  remove(index: number): void {
    if (this.running || this.recordOf(index) !== null || index < 0 || index >= this.photos.length) return;
    this.photos.splice(index, 1);
    this.ui.changed();
  }

  /**
   * The Submit button: after one confirmation, sends the photos from the upload index on,
   * one at a time. Ends at the first failure (its record failed, a message shown) or with
   * `onBatchDone` after the last photo made a way.
   */
  async start(): Promise<void> {
    if (this.running || this.confirming || this.closed || this.unsent <= 0) return;
    this.confirming = true;
    const yes = await this.ui.confirm().finally(() => (this.confirming = false));
    if (!yes || this.closed) return;
    this.running = true;
    this.ui.changed();
    let failure: string | null = null;
    try {
      const token = await this.deps.token();
      while (failure === null && this.uploadIndex < this.photos.length && !this.closed) {
        failure = await this.send(this.uploadIndex, token);
      }
    } catch (error) {
      failure = failedToProcess;
      console.info(`error : ${String(error)}`);
    } finally {
      this.running = false;
    }
    if (this.closed) return;
    this.ui.changed();
    if (failure !== null) this.ui.showMessage(failure);
    else this.ui.onBatchDone();
  }

  /** Sends photo `index`; null when it made a way, else the message to show. */
  private async send(index: number, token: string | null): Promise<string | null> {
    const tag = PhotoBatchUpload.tagOf(index);
    // A photo that failed before starts again with a fresh record.
    this.records.set(tag, new UploadItem(String(index + 1), tag));
    this.ui.changed();
    const photo = this.photos[index]!;
    const text = await this.deps.upload(this.url(), token, photo.file, (sent, total) => {
      const record = this.records.get(tag);
      if (!record || record.isCompleted || this.closed) return;
      const percent = progressPercent(sent, total);
      this.records.set(tag, record.copyWith(percent >= 100 ? 'complete' : 'running', percent));
      this.ui.changed();
    });
    if (this.closed) return null;
    const answer = decodeMap(text);
    const record = this.records.get(tag)!;
    if (answer?.success !== true) {
      if (text === null) console.info(`error : upload of ${tag} failed`);
      this.records.set(tag, record.copyWith('failed'));
      this.ui.changed();
      const data = answer?.data as Json | undefined;
      return typeof data === 'string' && data !== '' ? data : failedToProcess;
    }
    this.records.set(tag, record.copyWith('complete', 100));
    this.uploadIndex = index + 1;
    this.ui.onSent(index);
    this.ui.changed();
    await photo.discard?.().catch(() => undefined);
    return null;
  }

  /** The page is gone: no further photo is sent and late answers change nothing. */
  close(): void {
    this.closed = true;
  }
}
