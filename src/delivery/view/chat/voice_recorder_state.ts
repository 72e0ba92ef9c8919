import type { AudioRecorder } from '../../../platform/audio_recorder';
import { PageState } from '../common_widgets/page_state';

/** The folder of the app's documents directory that holds recordings. */
export const recordingFolder = 'brenvia_tmp';

const two = (value: number) => String(value).padStart(2, '0');

/** A local date and time as "2024-01-05 13:45:07.123000". */
export function localDateTimeText(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}000`;
  return `${date} ${time}`;
}

/**
 * The recorder panel: it asks for the microphone and records into a new time-stamped file
 * at once; "Send voice" reports the file's address, "Cancel" deletes it and reports "Stop".
 * Without the microphone it stays unready and only "Cancel" works. A panel that goes while
 * it records stops and deletes its file.
 */
export class VoiceRecorderState extends PageState {
  /** The recording's path in the documents directory. */
  path = 'record_file.mp4';
  /** The recorder runs: "Send voice" is enabled. */
  ready = false;
  private starting: Promise<boolean> | null = null;
  private stopping = false;
  private gone = false;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly onResult: (result: string) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Prepares and starts recording; run once when the panel shows. */
  prepare(): Promise<void> {
    if (this.starting) return this.starting.then(() => undefined);
    this.path = `${recordingFolder}/${localDateTimeText(this.now())}-3.mp4`;
    this.starting = (async () => {
      if (!(await this.recorder.requestPermission()) || this.stopping) return false;
      try {
        await this.recorder.start();
      } catch {
        return false;
      }
      return true;
    })();
    return this.starting.then((recording) => {
      if (!recording || this.stopping) return;
      this.ready = true;
      this.changed();
    });
  }

  cancel(): Promise<void> {
    return this.stop(false);
  }

  sendVoice(): Promise<void> {
    return this.ready ? this.stop(true) : Promise.resolve();
  }

  get disposed(): boolean {
    return this.gone;
  }

  /** The panel went without a choice: the recording stops and its file goes. */
  dispose(): void {
    this.gone = true;
    void this.stop(false);
  }

  private async stop(send: boolean): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    this.ready = false;
    if (!this.gone) this.changed();
    let address = this.path;
    if (await (this.starting ?? Promise.resolve(false))) {
      address = await this.recorder.stop(this.path).catch(() => this.path);
    }
    if (send && !this.gone) return this.onResult(address);
    await this.recorder.delete(this.path).catch(() => undefined);
    if (!this.gone) this.onResult('Stop');
  }
}
