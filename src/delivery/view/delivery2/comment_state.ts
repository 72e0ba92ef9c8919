import { photoJpeg, type JpegSize } from '../../../platform/picture';
import type { PhotoPicker, PickOptions } from '../../../platform/camera';
import { CommentItem, type CommentType } from '../../model/shared/comment_item';
import type { JsonObject } from '../../model/shared/json_record';
import type { CommentService } from '../../service/comment_service';
import { services } from '../../service/service_registry';
import { segment } from '../../model/shared/url_parts';
import { PageState } from '../common_widgets/page_state';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { failedToProcess } from '../common_widgets/sms_request_state';

/** How the gallery hands a photo over, and the size it is sent at. */
export const galleryPick: PickOptions = { quality: 90, maxWidth: 1920, maxHeight: 1080 };
export const commentPhotoSize: JpegSize = photoJpeg;

export interface CommentThread {
  type: CommentType;
  referenceGuid: string;
  /** The opener's bearer token, used for every page of the list while the screen is open. */
  accessToken: string | null;
}

export interface CommentDeps {
  service?: Pick<CommentService, 'list' | 'create'>;
  picker: PhotoPicker;
  /** The picture's bytes as base64 JPEG text; rejects when they do not decode. */
  resize: (bytes: Uint8Array, size: JpegSize) => Promise<string>;
  /** Shows a message (a snackbar). */
  show: (message: string) => void;
}

/** The thread's pages, ten at a time with the opener's token; a failed page is null. */
export function commentSource(thread: CommentThread, service: Pick<CommentService, 'list'> = services.comment): PageSource<CommentItem> {
  return async (pageIndex, max) => {
    const page = await service.list(thread.accessToken, thread.type, thread.referenceGuid, pageIndex, max);
    return page.items ? { rows: page.items, total: page.totalRecords } : null;
  };
}

/** The message for a create the server did not take: its "data" text, else the general one. */
export function refusalText(answer: JsonObject | null): string {
  return typeof answer?.data === 'string' && answer.data.trim() !== '' ? answer.data : failedToProcess;
}

/**
 * The comment thread of a way or pickup: the list (every pull-up asks the next page), the
 * composer's text and the two sends. One create runs at a time; presses meanwhile do
 * nothing. Only a create the server took empties the composer (a text comment); otherwise
 * the text stays and the answer's reason shows. Each send ends with a fresh reload from page 0.
 */
export class CommentState extends PageState {
  readonly list: PagedListState<CommentItem>;
  text = '';
  /** A create runs. */
  busy = false;
  private picking = false;
  private closed = false;
  private readonly service: Pick<CommentService, 'list' | 'create'>;

  constructor(
    private readonly thread: CommentThread,
    private readonly deps: CommentDeps,
  ) {
    super();
    this.service = deps.service ?? services.comment;
    this.list = new PagedListState(commentSource(thread, this.service), { neverStop: true });
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  /** The send button: the text as typed, unless it is only blanks. */
  async sendText(): Promise<void> {
    if (this.busy || this.closed || this.text.trim() === '') return;
    const sent = this.text;
    const taken = await this.create(new CommentItem({ type: this.thread.type, referenceGuid: this.thread.referenceGuid, message: sent, image: null }));
    // Text typed while the create ran stays.
    if (taken && this.text === sent) this.text = '';
    this.changed();
  }

  /**
   * The photo button: one picture from the gallery, sent as a 600-pixel-wide JPEG. A
   * picture that cannot be picked or encoded is not sent and shows nothing. The composer's
   * text stays as it is.
   */
  async attachPhoto(): Promise<void> {
    if (this.busy || this.picking || this.closed) return;
    this.picking = true;
    let image: string | null = null;
    try {
      const bytes = await this.deps.picker.pick('album', galleryPick);
      if (bytes) image = await this.deps.resize(bytes, commentPhotoSize);
    } catch (error) {
      console.error(error);
    } finally {
      this.picking = false;
    }
    if (image === null || this.busy || this.closed) return;
    await this.create(new CommentItem({ type: this.thread.type, referenceGuid: this.thread.referenceGuid, message: null, image }));
  }

  /** The page closed: answers still coming show nothing, and the list asks nothing more. */
  close(): void {
    this.closed = true;
    this.list.close();
  }

  /** Sends one comment; whether the server took it. */
  private async create(comment: CommentItem): Promise<boolean> {
    this.busy = true;
    this.changed();
    const answer = await this.service.create(comment.toMap()).catch(() => null);
    if (this.closed) return false;
    this.busy = false;
    const taken = answer?.success === true;
    if (!taken) this.deps.show(refusalText(answer));
    this.changed();
    void this.list.reload({ fresh: true });
    return taken;
  }
}

/**
 * A comment's pictures: the author's, and its photo as the row shows it (700 pixels) and as
 * the full-screen view shows it (no size); none before the server root is known.
 */
export function commentPictures(baseUrl: string | null, comment: Pick<CommentItem, 'personAvatar' | 'image'>) {
  if (baseUrl === null) return { avatar: null, photo: null };
  const download = (id: string) => `${baseUrl}/v3/image/download/${segment(id)}`;
  return {
    avatar: comment.personAvatar ? download(comment.personAvatar) : null,
    photo: comment.image ? { thumbnail: `${download(comment.image)}?size=700`, full: download(comment.image) } : null,
  };
}
