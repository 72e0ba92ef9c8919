/*
 * Tests `pluginAudioRecorder` against plain objects standing in for the voice plugin and the file
 * store. The fakes write their calls to one shared list, so a single comparison checks the
 * arguments and the order across both. The cases cover the two ways a recording is kept, then
 * permission and deletion failures.
 */
import { describe, expect, it } from 'vitest';
import { pluginAudioRecorder, type RecordingFiles, type VoiceRecorderLike } from './audio_recorder';

/**
 * `recording` is what stopping hands back; permission is granted unless a test passes its own
 * answer.
 */
function setUp(recording: { recordDataBase64: string; uri?: string }, permission: () => Promise<{ value: boolean }> = async () => ({ value: true })) {
  const calls: unknown[][] = [];
  const plugin: VoiceRecorderLike = {
    requestAudioRecordingPermission: permission,
    // The comma expression logs the call, then answers with the object after it.
    startRecording: async (options) => (calls.push(['start', options]), { value: true }),
    stopRecording: async () => ({ value: recording }),
  };
  const files: RecordingFiles = {
    write: async (path, data) => void calls.push(['write', path, data]),
    move: async (from, path) => void calls.push(['move', from, path]),
    uri: async (path) => `file:///data/${path}`,
    // Logs and then fails on each call, so a delete that resolves shows that the recorder
    // swallowed the error.
    delete: async (path) => {
      calls.push(['delete', path]);
      throw new Error('File does not exist');
    },
  };
  return { calls, plugin, files };
}

describe('the plugin recorder', () => {
  const path = 'brenvia_tmp/2024-01-05 13:45:07.123000-3.mp4';

  // The recording's `uri` decides: without one the base64 is written, with one the file is moved.
  // The start options are expected to reach the plugin unchanged, undefined included. `uri`
  // lookups are not logged, so two calls are expected per row.
  it.each([
    ['the browser: the base64 recording written at the path', { recordDataBase64: 'AAAA' }, undefined, [['start', undefined], ['write', path, 'AAAA']]],
    [
      'the phone: the plugin\'s own file moved to the path',
      { recordDataBase64: '', uri: 'file:///data/brenvia_tmp/recording-1.m4a' },
      { directory: 'DATA', subDirectory: 'brenvia_tmp' },
      [['start', { directory: 'DATA', subDirectory: 'brenvia_tmp' }], ['move', 'file:///data/brenvia_tmp/recording-1.m4a', path]],
    ],
  ])('keeps %s and answers its address', async (_what, recording, startOptions, expected) => {
    const { calls, plugin, files } = setUp(recording);
    const recorder = pluginAudioRecorder(plugin, files, startOptions);
    await recorder.start();
    expect(await recorder.stop(path)).toBe(`file:///data/${path}`);
    expect(calls).toEqual(expected);
  });

  // Both an answer of false and a rejected promise must come out as false, so callers need no
  // catch of their own.
  it('a refused or failing permission request is a refusal; deleting a missing file is no error', async () => {
    const refused = setUp({ recordDataBase64: '' }, async () => ({ value: false }));
    expect(await pluginAudioRecorder(refused.plugin, refused.files).requestPermission()).toBe(false);
    const failing = setUp({ recordDataBase64: '' }, () => Promise.reject(new Error('NotAllowedError')));
    const recorder = pluginAudioRecorder(failing.plugin, failing.files);
    expect(await recorder.requestPermission()).toBe(false);
    await expect(recorder.delete(path)).resolves.toBeUndefined();
  });
});
