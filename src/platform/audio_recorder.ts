import { Capacitor } from '@capacitor/core';

/**
 * The microphone behind a small interface, on @independo/capacitor-voice-recorder (AAC in
 * an MP4 container on the phone; MediaRecorder in the browser, AAC in MP4 where the browser
 * offers it). Recordings are kept as files of the app's documents directory (@capacitor/
 * filesystem; IndexedDB in the browser), named by relative paths such as
 * "brenvia_tmp/2024-01-05 13:45:07.123000-3.mp4".
 *
 *   if (await recorder.requestPermission()) await recorder.start();
 *   const uri = await recorder.stop(path);      // the file's full address
 *   await recorder.delete(path);
 */
export interface AudioRecorder {
  /** Asks for the microphone; false when it was refused or there is none. */
  requestPermission(): Promise<boolean>;
  /** Starts recording. Rejects when it cannot start. */
  start(): Promise<void>;
  /** Stops and keeps the recording at `path`; its full address. Rejects when nothing was recorded. */
  stop(path: string): Promise<string>;
  /** Deletes a recording; a missing file is no error. */
  delete(path: string): Promise<void>;
}

/** The parts of the voice recorder plugin used here. */
export interface VoiceRecorderLike {
  requestAudioRecordingPermission(): Promise<{ value: boolean }>;
  startRecording(options?: Record<string, unknown>): Promise<{ value: boolean }>;
  stopRecording(): Promise<{ value: { recordDataBase64: string; uri?: string } }>;
}

/** The app's documents directory. */
export interface RecordingFiles {
  /** Keeps base64 data at `path`, its folders made as needed. */
  write(path: string, base64: string): Promise<void>;
  /** Moves a file the plugin wrote (a full address) to `path`, its folders made as needed. */
  move(from: string, path: string): Promise<void>;
  uri(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

/**
 * A recorder on the plugin: it hands back the recording as base64 (the browser) or as a
 * file of its own (the phone, with `startOptions` naming a directory), kept at the path asked.
 */
export function pluginAudioRecorder(plugin: VoiceRecorderLike, files: RecordingFiles, startOptions?: Record<string, unknown>): AudioRecorder {
  return {
    requestPermission: () => plugin.requestAudioRecordingPermission().then(({ value }) => value, () => false),
    async start() {
      await plugin.startRecording(startOptions);
    },
    async stop(path) {
      const { value } = await plugin.stopRecording();
      if (value.uri) await files.move(value.uri, path);
      else await files.write(path, value.recordDataBase64);
      return files.uri(path);
    },
    delete: (path) => files.delete(path).catch(() => undefined),
  };
}

async function capacitorRecorder(): Promise<AudioRecorder> {
  const [{ VoiceRecorder }, { Directory, Filesystem }] = await Promise.all([import('@independo/capacitor-voice-recorder'), import('@capacitor/filesystem')]);
  const directory = Directory.Data;
  const native = Capacitor.isNativePlatform();
  const files: RecordingFiles = {
    async write(path, data) {
      await Filesystem.writeFile({ path, data, directory, recursive: true });
    },
    async move(from, path) {
      const folder = path.split('/').slice(0, -1).join('/');
      if (folder) await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
      await Filesystem.rename({ from, to: path, toDirectory: directory });
    },
    uri: async (path) => (await Filesystem.getUri({ path, directory })).uri,
    async delete(path) {
      await Filesystem.deleteFile({ path, directory });
    },
  };
  return pluginAudioRecorder(VoiceRecorder as unknown as VoiceRecorderLike, files, native ? { directory, subDirectory: 'brenvia_tmp' } : undefined);
}

let current: AudioRecorder | null = null;

/** The platform's recorder (the plugin's code loads at the first use). */
export function audioRecorder(): AudioRecorder {
  if (current) return current;
  const loading = capacitorRecorder();
  return (current = {
    requestPermission: async () => (await loading).requestPermission(),
    start: async () => (await loading).start(),
    stop: async (path) => (await loading).stop(path),
    delete: async (path) => (await loading).delete(path),
  });
}
