import { ChatSessionType } from '../../model/request/message_item';
import type { User } from '../../model/response/user';
import { PageState } from '../common_widgets/page_state';
import type { ChatCalls } from './chat_messages';
import { succeeded } from './chat_messages';

/** The wait between a group's creation and the page's close. */
export const closeDelayMilliseconds = 3_000;

export const groupNameRequired = 'Group name required!';

export interface CreateGroupHost {
  showMessage(text: string): void;
  /** Closes the page with the new session's guid. */
  close(sessionGuid: unknown): void;
}

/** The group form: idle, busy while the creation runs, then done and closing 3 seconds later. */
export class CreateGroupState extends PageState {
  name = '';
  /** The name has been edited or submitted: its check shows. */
  touched = false;
  busy = false;
  /** Created: the check mark shows and "Create" does nothing more. */
  done = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly chat: Pick<ChatCalls, 'create'>,
    private readonly user: User,
    private readonly host: CreateGroupHost,
  ) {
    super();
  }

  /** The field's check: an empty name (blanks pass). */
  get error(): string | null {
    return this.touched && this.name === '' ? groupNameRequired : null;
  }

  setName(name: string): void {
    this.name = name;
    this.touched = true;
    this.changed();
  }

  async submit(): Promise<void> {
    if (this.busy || this.done || this.closed) return;
    this.touched = true;
    if (this.name === '') {
      this.changed();
      this.host.showMessage(groupNameRequired);
      return;
    }
    this.busy = true;
    this.changed();
    const name = this.name;
    const answer = await this.chat.create({ sessionType: ChatSessionType.group, groupName: name, memberGuid: this.user.guid }).catch(() => null);
    this.busy = false;
    if (this.closed) return;
    if (succeeded(answer)) {
      this.done = true;
      this.host.showMessage(`${name} has been created.`);
      this.timer = setTimeout(() => {
        this.timer = null;
        if (!this.closed) this.host.close(answer.data);
      }, closeDelayMilliseconds);
    } else this.host.showMessage('Group creating failed!');
    this.changed();
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
