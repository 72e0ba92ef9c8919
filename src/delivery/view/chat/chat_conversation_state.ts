import type { PhotoSource } from '../../../platform/camera';
import { ChatMediaType, ChatSessionType, MessageItem } from '../../model/request/message_item';
import type { ChatListItem } from '../../model/response/chat_latest_list_response';
import type { SearchListItem } from '../../model/response/chat_search_list_response';
import type { User } from '../../model/response/user';
import type { JsonObject } from '../../model/shared/json_record';
import { PageState } from '../common_widgets/page_state';
import { PagedListState } from '../common_widgets/paged_list_state';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { type ChatCalls, pageOf, sendText, succeeded } from './chat_messages';

/** The seconds between two reloads of the newest page. */
export const pollMilliseconds = 10_000;

/** A photo as base64 text must be longer than this to be sent. */
const shortestPhoto = 100;

export const voiceNotSent = 'Voice messages cannot be sent yet';
export const fileNotSent = 'Files cannot be sent yet';

/** The recorder's report of a cancelled recording. */
export const recordingStopped = 'Stop';

/** What the conversation opens and shows. */
export interface ConversationHost {
  /** A photo from the camera or the album as base64 JPEG text; null when none was chosen or it failed. */
  pickPhoto(source: PhotoSource): Promise<string | null>;
  /** The group's member list. */
  openMembers(): Promise<unknown>;
  /** The search titled "Add more people": the chosen hit, or nothing. */
  addPeople(): Promise<SearchListItem | undefined>;
  showMessage(text: string): void;
}

export interface ConversationSession {
  sessionGuid: string | null;
  sessionType: string | null;
  user: User;
}

/**
 * One conversation: its pages newest first (page 0 the newest), the page 0 reloaded every
 * 10 seconds while it is the one shown, and the composer's sends.
 */
export class ChatConversationState extends PageState {
  readonly list: PagedListState<ChatListItem>;
  /** The composer's text as typed. */
  text = '';
  /** A send or a member's addition runs. */
  busy = false;
  /** The voice recorder stands in place of the composer. */
  recording = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly chat: ChatCalls,
    readonly session: ConversationSession,
    private readonly host: ConversationHost,
  ) {
    super();
    this.list = new PagedListState(async (first, max) => {
      const body = { first, max, sessionGuid: session.sessionGuid };
      if (session.sessionType === ChatSessionType.individual) return pageOf(await chat.individualRecord(body));
      if (session.sessionType === ChatSessionType.group) return pageOf(await chat.groupRecord(body));
      return { rows: [], total: 0 };
    }, { neverStop: true });
  }

  get isGroup(): boolean {
    return this.session.sessionType === ChatSessionType.group;
  }

  /** The composer holds at least one character (blanks count): the send button shows. */
  get hasText(): boolean {
    return this.text.length > 0;
  }

  /** Starts the poll; the first page is read by the list itself. */
  start(): void {
    if (this.closed || this.timer) return;
    this.timer = setInterval(() => this.tick(), pollMilliseconds);
  }

  private tick(): void {
    if (this.closed) return this.stopTimer();
    if (this.list.pageIndex === 0) void this.list.poll();
  }

  /** The page is hidden for a moment (its view unmounted): the poll waits for the next `start`. */
  pause(): void {
    this.stopTimer();
  }

  /** The page closed: no tick, load or answer after this. */
  close(): void {
    this.closed = true;
    this.stopTimer();
    this.list.close();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  /** Sends the text as typed; blanks only send nothing. A failed send keeps the text and says why. */
  async sendText(): Promise<void> {
    if (this.text.trim() === '' || this.busy) return;
    const typed = this.text;
    await this.send(() => sendText(this.chat, this.session.sessionType, this.session.sessionGuid, typed));
  }

  /** A photo from the camera or the album, sent inside the message as base64 JPEG text. */
  async sendPhoto(source: PhotoSource): Promise<void> {
    if (this.busy) return;
    const photo = await this.host.pickPhoto(source).catch(() => null);
    if (photo === null || photo.length <= shortestPhoto) return;
    const message = new MessageItem({
      messageContent: this.text,
      attachFile: photo,
      sessionType: this.session.sessionType,
      sessionGuid: this.session.sessionGuid,
      mediaType: ChatMediaType.image,
    });
    await this.send(() => this.chat.sendMessage(message.toMap()));
  }

  /** A send that got through reloads page 0 afresh, over a poll asked before the message was in. */
  private async send(call: () => Promise<JsonObject | null>): Promise<void> {
    this.setBusy(true);
    const answer = await call().catch(() => null);
    if (this.closed) return;
    this.busy = false;
    if (succeeded(answer)) {
      this.text = '';
      void this.list.reload({ fresh: true });
    } else this.host.showMessage(typeof answer?.data === 'string' && answer.data !== '' ? answer.data : failedToProcess);
    this.changed();
  }

  /** The microphone button: the recorder replaces the composer. */
  startRecording(): void {
    this.recording = true;
    this.changed();
  }

  /** The recorder's report: "Stop" when cancelled, else the recording's path, which cannot be sent yet. */
  recorded(result: string): void {
    this.recording = false;
    if (result !== recordingStopped) this.host.showMessage(voiceNotSent);
    this.changed();
  }

  /** The paper clip: no file can be sent yet. */
  attachFile(): void {
    this.host.showMessage(fileNotSent);
  }

  openMembers(): Promise<unknown> {
    return this.host.openMembers();
  }

  /** "Add more people": a person from the search joins the group, with a text saying who added them. */
  async addPeople(): Promise<void> {
    const hit = await this.host.addPeople();
    if (!hit || hit.type !== 'person' || this.closed) return;
    this.setBusy(true);
    try {
      const answer = await this.chat.addMember({ memberGuid: hit.guid, sessionGuid: this.session.sessionGuid });
      if (!succeeded(answer) || this.closed) return;
      await sendText(this.chat, this.session.sessionType, this.session.sessionGuid, `${hit.name ?? ''} has been added by ${this.session.user.name ?? ''}`);
      void this.list.reload({ fresh: true });
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }
}
