import { Capacitor } from '@capacitor/core';

/**
 * Photos from the device's camera or its album behind a small interface. The phone's
 * implementation runs on @capacitor/camera and deletes any file the plugin leaves behind;
 * the browser build opens an `<input type=file>` (browser tests answer it with Playwright's
 * file chooser). Nothing is written to files: turn the bytes into a JPEG of the size a
 * screen needs with `resizeToJpeg` (`picture.ts`).
 *
 *   const bytes = await camera().pick('camera');
 *   if (bytes) photo = await resizeToJpeg(bytes, { width: 600, quality: 72 });
 */
export type PhotoSource = 'camera' | 'album';

/**
 * How the phone hands the picture over: JPEG `quality` (0 to 100; full quality when absent)
 * and a box it is shrunk into, aspect ratio kept (`maxWidth` and `maxHeight` go together).
 * The browser build hands the chosen file over as it is.
 */
export interface PickOptions {
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface PhotoPicker {
  /**
   * One picture, as the file's bytes, taken with the camera or chosen from the album; null
   * when the user cancelled. Rejects when the picture cannot be taken or read.
   */
  pick(source: PhotoSource, options?: PickOptions): Promise<Uint8Array | null>;
}

/** A picker that also takes several pictures from the album at once. */
export interface AlbumPicker extends PhotoPicker {
  /**
   * One or more pictures chosen from the album at once, in the order the picker gives them;
   * an empty list when the user cancelled. Rejects when they cannot be read.
   */
  pickMany(options?: PickOptions): Promise<Uint8Array[]>;
}

/** The parts of @capacitor/camera the phone's picker uses. */
interface PluginSize {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

export interface CameraPluginLike {
  takePhoto(options: PluginSize & { correctOrientation?: boolean; saveToGallery?: boolean }): Promise<{ uri?: string; webPath?: string }>;
  chooseFromGallery(options: PluginSize & { allowMultipleSelection?: boolean; limit?: number; correctOrientation?: boolean }): Promise<{
    results: ReadonlyArray<{ uri?: string; webPath?: string }>;
  }>;
}

/** Reading and deleting the plugin's files on the phone. */
export interface PhotoFiles {
  read(webPath: string): Promise<Uint8Array>;
  /** The app's own directories (as file URIs): only files inside them are deleted. */
  ownDirectories(): Promise<string[]>;
  delete(uri: string): Promise<void>;
}

/** The plugin's codes and message for a pick the user cancelled. */
function isCancel(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  return code.endsWith('CAMR-0006') || code.endsWith('CAMR-0020') || /cancel/i.test(message);
}

/** The plugin's size options for a pick: full quality and size unless told. */
function pluginSize({ quality = 100, maxWidth, maxHeight }: PickOptions): PluginSize {
  return maxWidth !== undefined && maxHeight !== undefined ? { quality, targetWidth: maxWidth, targetHeight: maxHeight } : { quality };
}

/**
 * The phone's picker: the picture at full size and quality unless the pick says less. A file
 * the plugin wrote into the app's own directories is deleted once it is read, also when
 * reading it fails; the album's own files (content URIs, other folders) stay.
 */
export function pluginPhotoPicker(plugin: CameraPluginLike, files: PhotoFiles): AlbumPicker {
  const take = async (source: PhotoSource, options: PickOptions) => {
    const size = pluginSize(options);
    if (source === 'camera') return plugin.takePhoto({ ...size, correctOrientation: true, saveToGallery: false });
    const { results } = await plugin.chooseFromGallery({ ...size, allowMultipleSelection: false, correctOrientation: true });
    return results[0] ?? null;
  };
  const leftBehind = async (uri: string | undefined) => {
    if (!uri?.startsWith('file:')) return;
    const own = await files.ownDirectories().catch(() => []);
    if (own.some((directory) => uri.startsWith(directory.endsWith('/') ? directory : directory + '/'))) {
      await files.delete(uri).catch(() => undefined);
    }
  };
  const read = async (media: { uri?: string; webPath?: string }) => {
    try {
      const path = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : null);
      if (!path) throw new Error('The picture has no path');
      return await files.read(path);
    } finally {
      await leftBehind(media.uri);
    }
  };
  return {
    async pick(source, options = {}) {
      let media: { uri?: string; webPath?: string } | null;
      try {
        media = await take(source, options);
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      return media ? read(media) : null;
    },
    async pickMany(options = {}) {
      let results: ReadonlyArray<{ uri?: string; webPath?: string }>;
      try {
        // A limit of 0: as many as the user picks.
        ({ results } = await plugin.chooseFromGallery({ ...pluginSize(options), allowMultipleSelection: true, limit: 0, correctOrientation: true }));
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
      const pictures: Uint8Array[] = [];
      let failure: unknown = null;
      // Every file is read (and the plugin's own deleted) even when one fails.
      for (const media of results) {
        try {
          pictures.push(await read(media));
        } catch (error) {
          failure ??= error;
        }
      }
      if (failure !== null) throw failure;
      return pictures;
    },
  };
}

async function capacitorPicker(): Promise<AlbumPicker> {
  const [{ Camera }, { Directory, Filesystem }] = await Promise.all([import('@capacitor/camera'), import('@capacitor/filesystem')]);
  return pluginPhotoPicker(Camera, {
    async read(webPath) {
      const answer = await fetch(webPath);
      if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`);
      return new Uint8Array(await answer.arrayBuffer());
    },
    async ownDirectories() {
      const roots = await Promise.all(
        [Directory.Cache, Directory.Data, Directory.External, Directory.ExternalCache].map((directory) =>
          Filesystem.getUri({ directory, path: '' }).then(
            ({ uri }) => uri,
            () => null,
          ),
        ),
      );
      return roots.filter((uri): uri is string => uri !== null);
    },
    async delete(uri) {
      await Filesystem.deleteFile({ path: uri });
    },
  });
}

/**
 * The browser's picker: a hidden file input (with `capture` for the camera, which a desktop
 * browser ignores; `multiple` for several from the album). Cancelling the chooser gives null
 * (or no pictures).
 */
export function browserPhotoPicker(doc: Document = document): AlbumPicker {
  const choose = (source: PhotoSource, multiple: boolean) =>
    new Promise<Uint8Array[]>((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.photoSource = source;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done();
        Promise.all(files.map(async (file) => new Uint8Array(await file.arrayBuffer()))).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve([]);
      });
      doc.body.append(input);
      input.click();
    });
  return {
    pick: async (source) => (await choose(source, false))[0] ?? null,
    pickMany: () => choose('album', true),
  };
}

let current: AlbumPicker | null = null;

/** The platform's picker (the plugin's code loads at the first pick on the phone). */
export function camera(): AlbumPicker {
  if (current) return current;
  if (!Capacitor.isNativePlatform()) return (current = browserPhotoPicker());
  const loading = capacitorPicker();
  return (current = {
    pick: async (source, options) => (await loading).pick(source, options),
    pickMany: async (options) => (await loading).pickMany(options),
  });
}
