import { shownText, type JsonObject } from '../../model/shared/json_record';
import type { PersonService } from '../../service/person_service';
import type { UserService } from '../../service/user_service';
import type { PhotoPicker, PhotoSource } from '../../../platform/camera';
import type { JpegSize } from '../../../platform/picture';
import { PageState } from '../common_widgets/page_state';

export const failedMessage = 'Error: failed to process!';
export const pickFailedMessage = 'Error occur, please select another photo';
/** The avatar text that removes the picture. */
export const noPicture = 'no';
/** The profile picture as it is sent: 192 pixels wide, JPEG quality 90. */
export const avatarSize: JpegSize = { width: 192, quality: 90 };

export interface ProfileDeps {
  person: Pick<PersonService, 'updateAvatar'>;
  user: Pick<UserService, 'getUserInformation' | 'changePassword' | 'changeStatus' | 'logout'>;
  /** The own guid, read when a request is built. */
  guid: () => string | null;
  /** Reads the stored user again, so that the page shows the fresh brief. */
  reloadUser: () => Promise<void>;
  confirm: (title: string, text: string) => Promise<boolean>;
  show: (message: string) => void;
  /** Closes the page with "exit" (after a logout or a termination). */
  exit: () => void;
}

/** The message of an answer: its "message" on success, its "data" otherwise, a failure without one. */
function messageOf(answer: JsonObject | null): { ok: boolean; text: string } {
  if (!answer) return { ok: false, text: failedMessage };
  if (answer.success === true) return { ok: true, text: shownText(answer.message) };
  return { ok: false, text: shownText(answer.data) };
}

/**
 * The rules of the profile page: its three panels, the busy flag, the picture, the
 * password, the termination and the logout.
 */
export class ProfileState extends PageState {
  busy = false;
  photosShown = false;
  passwordShown = false;
  terminationShown = false;
  private closed = false;

  constructor(private readonly deps: ProfileDeps) {
    super();
  }

  /** The page left the stack: answers that come later change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private set(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }

  private show(text: string): void {
    if (!this.closed) this.deps.show(text);
  }

  /** The camera card: the photo editor, and the password editor hidden. */
  showPhotos(): void {
    this.set(() => {
      this.photosShown = true;
      this.passwordShown = false;
    });
  }

  /** "Change Password": the password editor, and the photo editor hidden. */
  showPassword(): void {
    this.set(() => {
      this.passwordShown = true;
      this.photosShown = false;
    });
  }

  showTermination(shown: boolean): void {
    this.set(() => (this.terminationShown = shown));
  }

  /** The photo editor began a pick. */
  pickStarted(): void {
    this.set(() => (this.busy = true));
  }

  /** The photo editor's pick ended with a status ("OK" or a message to show). */
  pickEnded(status: string): void {
    if (status !== 'OK') this.show(status);
    this.set(() => (this.busy = false));
  }

  /**
   * The photo editor closed. `picture` is the new picture (base64), "no" after "Remove",
   * or null when neither happened: then nothing is sent.
   */
  async savePhoto(picture: string | null, submitted: boolean): Promise<void> {
    this.set(() => (this.photosShown = false));
    if (!submitted || picture === null) return;
    this.set(() => (this.busy = true));
    const answer = await this.deps.person.updateAvatar({ avatar: picture, guid: this.deps.guid() });
    const { ok, text } = messageOf(answer);
    this.show(text);
    if (ok) {
      await this.deps.user.getUserInformation();
      await this.deps.reloadUser();
    }
    this.set(() => (this.busy = false));
  }

  /** The password editor closed; a submitted password is sent. */
  async passwordResult(password: string, submitted: boolean, status: string): Promise<void> {
    if (!submitted) return this.set(() => (this.passwordShown = false));
    if (status !== 'OK') return this.show(status);
    this.set(() => (this.passwordShown = false));
    await this.changePassword(password);
  }

  private async changePassword(password: string): Promise<void> {
    if (this.busy) return;
    this.set(() => (this.busy = true));
    this.show(messageOf(await this.deps.user.changePassword({ guid: this.deps.guid(), newPassword: password })).text);
    this.set(() => (this.busy = false));
  }

  /** "Send" of the termination form, once its reason passed. */
  async terminate(): Promise<void> {
    if (this.busy) return;
    this.set(() => (this.busy = true));
    if (!(await this.deps.confirm('Terminate confirm', 'Are you sure to terminate your user account?'))) {
      return this.set(() => (this.busy = false));
    }
    const answer = await this.deps.user.changeStatus({ guid: this.deps.guid(), newPassword: 'Blocked' });
    if (answer?.success === true) {
      this.show('Your user account has been scheduled to terminate soon!');
      await this.deps.user.logout();
      if (!this.closed) this.deps.exit();
      return;
    }
    this.show(messageOf(answer).text);
    this.set(() => (this.busy = false));
  }

  /** "Logout": asks, then signs out and closes with "exit". */
  async logout(): Promise<void> {
    this.set(() => (this.busy = true));
    if (!(await this.deps.confirm('Logout confirm', 'Are you sure to exit from App?'))) {
      return this.set(() => (this.busy = false));
    }
    await this.deps.user.logout();
    if (!this.closed) this.deps.exit();
  }
}

export interface EditPhotosDeps {
  picker: PhotoPicker;
  resize: (bytes: Uint8Array, size: JpegSize) => Promise<string>;
  onPickStart: () => void;
  onResult: (status: string) => void;
}

/**
 * The photo editor: a new picture (base64 JPEG), "no" after "Remove", or null while
 * neither happened; a picture that fails keeps the one before.
 */
export class EditPhotosState extends PageState {
  picture: string | null = null;
  processing = false;

  constructor(private readonly deps: EditPhotosDeps) {
    super();
  }

  /** A new picture is shown (rather than the current one). */
  get hasNewPicture(): boolean {
    return this.picture !== null && this.picture !== noPicture;
  }

  async pick(source: PhotoSource): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    this.changed();
    this.deps.onPickStart();
    try {
      const bytes = await this.deps.picker.pick(source);
      if (bytes) this.picture = await this.deps.resize(bytes, avatarSize);
    } catch (error) {
      this.deps.onResult(pickFailedMessage);
      console.error(error);
    } finally {
      this.processing = false;
      this.changed();
      this.deps.onResult('OK');
    }
  }

  remove(): void {
    this.picture = noPicture;
    this.changed();
  }
}

/** The password editor's checks, run on "Save". */
export function newPasswordError(password: string): string | null {
  if (password === '') return 'Password required';
  if (password.length < 6) return 'Minimum password length is 6';
  return null;
}

export function confirmPasswordError(confirm: string, password: string): string | null {
  if (confirm === '') return 'Password required';
  if (confirm !== password) return 'Password does not match!';
  return null;
}

/** The termination form's check, run on "Send". */
export function terminationReasonError(reason: string): string | null {
  return reason === '' ? 'Required' : null;
}
