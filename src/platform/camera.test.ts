/*
 * Runs `pluginPhotoPicker` against a fake camera plugin and fake file access, so no phone is
 * needed. Each test builds its own fakes, picks through the returned picker, then checks the
 * outcome, the recorded plugin options or the list of deleted URIs. The first group covers `pick`,
 * the second `pickMany`, where one unreadable picture must not stop the others from being read and
 * deleted.
 */
import { describe, expect, it } from 'vitest';
import { pluginPhotoPicker, type CameraPluginLike, type PhotoFiles } from './camera';

/**
 * Has no trailing slash, so the picker has to add one before it compares a file's URI with this
 * prefix.
 */
const cacheDir = 'file:///data/user/0/com.keld.delivery/cache';

/**
 * An Error as `media` makes both plugin calls reject with it; an object becomes the answer of
 * both, wrapped in a one-entry list for the album. The arrays fill while the picker runs, so look
 * at them after the pick has settled.
 */
function fakes(media: { uri?: string; webPath?: string } | Error, readFails = false) {
  const deleted: string[] = [];
  const asked: Array<[string, object]> = [];
  // A function, so a rejected promise exists only once the plugin is called; one made up front and
  // never awaited would count as an unhandled rejection.
  const answer = () => (media instanceof Error ? Promise.reject(media) : Promise.resolve(media));
  const plugin: CameraPluginLike = {
    takePhoto: (options) => {
      asked.push(['camera', options]);
      return answer();
    },
    chooseFromGallery: async (options) => {
      asked.push(['album', options]);
      return { results: [await answer()] };
    },
  };
  const files: PhotoFiles = {
    read: async () => {
      if (readFails) throw new Error('unreadable');
      return new Uint8Array([0xff, 0xd8]);
    },
    ownDirectories: async () => [cacheDir],
    delete: async (uri) => {
      deleted.push(uri);
    },
  };
  return { picker: pluginPhotoPicker(plugin, files), deleted, asked };
}

/**
 * The picker looks for `code` as a property beside the message, so it is attached to a plain
 * Error.
 */
const cancelled = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the phone photo picker', () => {
  it.each([
    ['camera', cancelled('OS-PLUG-CAMR-0006', 'process was canceled')],
    ['album', cancelled('OS-PLUG-CAMR-0020', 'process was canceled')],
    ['album', new Error('User cancelled photos app')],
  ] as const)('gives nothing for a cancelled %s pick', async (source, error) => {
    // The last case has no code, so it is recognised by its message alone: "cancelled" matches
    // `/cancel/i`.
    await expect(fakes(error).picker.pick(source)).resolves.toBeNull();
  });

  it.each([
    ['camera', undefined, { quality: 100, correctOrientation: true, saveToGallery: false }],
    ['album', undefined, { quality: 100, allowMultipleSelection: false, correctOrientation: true }],
    ['album', { quality: 90, maxWidth: 1920, maxHeight: 1080 }, { quality: 90, targetWidth: 1920, targetHeight: 1080, allowMultipleSelection: false, correctOrientation: true }],
    ['camera', { quality: 80, maxWidth: 800 }, { quality: 80, correctOrientation: true, saveToGallery: false }],
  ] as const)('asks the plugin for a %s picture of %j', async (source, options, expected) => {
    // Without a `uri` there is no file to clean up, and the pick can succeed on the web path
    // alone.
    const { picker, asked } = fakes({ webPath: 'http://localhost/x.jpg' });
    await picker.pick(source, options);
    // A box needs both sides: `maxWidth: 800` alone is dropped and just the quality of 80 is
    // passed on, while 1920 by 1080 becomes the target size.
    expect(asked).toEqual([[source, expected]]);
  });

  it('passes on a failure that is not a cancel', async () => {
    // The code ends in neither 0006 nor 0020 and the message has no "cancel", so the error is
    // rethrown.
    await expect(fakes(cancelled('OS-PLUG-CAMR-0003', 'no permission')).picker.pick('camera')).rejects.toThrow('no permission');
  });

  it.each([
    ['read', false],
    ['unreadable', true],
  ])('deletes the file the plugin wrote in the app cache (%s)', async (_, readFails) => {
    // The two addresses differ on purpose: the bytes are read through `webPath`, but the deletion
    // must name `uri`.
    const { picker, deleted } = fakes({ uri: `${cacheDir}/IMG_1.jpg`, webPath: 'http://localhost/_capacitor_file_/IMG_1.jpg' }, readFails);
    const picked = picker.pick('camera');
    if (readFails) await expect(picked).rejects.toThrow('unreadable');
    else expect(await picked).toEqual(new Uint8Array([0xff, 0xd8]));
    // The deletion is awaited before the pick settles, so it is already recorded here, after a
    // failed read too.
    expect(deleted).toEqual([`${cacheDir}/IMG_1.jpg`]);
  });

  it.each([
    ['a content URI of the album', 'content://media/external/images/media/12'],
    ['a file outside the app', 'file:///storage/emulated/0/DCIM/Camera/IMG_2.jpg'],
    ['a folder that only begins like the cache', `${cacheDir}2/IMG_3.jpg`],
  ])('leaves %s alone', async (_, uri) => {
    const { picker, deleted } = fakes({ uri, webPath: 'http://localhost/x.jpg' });
    await picker.pick('album');
    // The content URI fails the `file:` check; `cache2/IMG_3.jpg` fails because the prefix
    // compared is `cache/`, slash included.
    expect(deleted).toEqual([]);
  });
});

describe('several pictures from the album', () => {
  // `unreadable` is the web path whose read fails; the other paths still succeed.
  function album(results: Array<{ uri?: string; webPath?: string }> | Error, unreadable: string | null = null) {
    const deleted: string[] = [];
    const asked: object[] = [];
    const plugin: CameraPluginLike = {
      takePhoto: () => Promise.reject(new Error('not asked')),
      chooseFromGallery: async (options) => {
        asked.push(options);
        if (results instanceof Error) throw results;
        return { results };
      },
    };
    const files: PhotoFiles = {
      read: async (path) => {
        if (path === unreadable) throw new Error('unreadable');
        // The path itself serves as the content, so the order of the results can be read back from
        // the bytes.
        return new TextEncoder().encode(path);
      },
      ownDirectories: async () => [cacheDir],
      delete: async (uri) => {
        deleted.push(uri);
      },
    };
    return { picker: pluginPhotoPicker(plugin, files), deleted, asked };
  }
  const text = (bytes: Uint8Array[]) => bytes.map((b) => new TextDecoder().decode(b));

  it('reads them in the order given, unlimited in number, at full size unless told', async () => {
    // Given as b before a, so sorting by name would show up as a failure.
    const { picker, asked } = album([{ webPath: 'http://localhost/b.jpg' }, { webPath: 'http://localhost/a.jpg' }]);
    expect(text(await picker.pickMany())).toEqual(['http://localhost/b.jpg', 'http://localhost/a.jpg']);
    expect(asked).toEqual([{ quality: 100, allowMultipleSelection: true, limit: 0, correctOrientation: true }]);
  });

  it('gives none for a cancel and passes on other failures', async () => {
    // A cancel gives an empty list here, where `pick` gives null.
    await expect(album(cancelled('OS-PLUG-CAMR-0020', 'process was canceled')).picker.pickMany()).resolves.toEqual([]);
    await expect(album(new Error('no permission')).picker.pickMany()).rejects.toThrow('no permission');
  });

  it('deletes every file it left in the app cache, also when one cannot be read', async () => {
    const { picker, deleted } = album(
      [
        { uri: `${cacheDir}/1.jpg`, webPath: 'http://localhost/1.jpg' },
        { uri: `${cacheDir}/2.jpg`, webPath: 'http://localhost/2.jpg' },
      ],
      'http://localhost/1.jpg',
    );
    // The first picture fails, yet the second is still read; the error is thrown after the loop,
    // when both files have been deleted.
    await expect(picker.pickMany()).rejects.toThrow('unreadable');
    expect(deleted).toEqual([`${cacheDir}/1.jpg`, `${cacheDir}/2.jpg`]);
  });
});
