import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import type { Raster } from '../delivery/utils/esc_pos_encoder';
import type { SlipPictures } from '../delivery/utils/lan_printing';

/** The picture of PNG bytes, or null when they are not a PNG. */
export function decodePng(bytes: Uint8Array): Raster | null {
  try {
    const png = PNG.sync.read(Buffer.from(bytes));
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  } catch {
    return null;
  }
}

/** The slip's pictures under Node: the app's logo file and PNG decoding. */
export const pngSlipPictures: SlipPictures = {
  async logo() {
    const picture = decodePng(await readFile(new URL('../../public/assets/images/logo.png', import.meta.url)));
    if (!picture) throw new Error('logo.png is not a PNG');
    return picture;
  },
  async decode(bytes) {
    return decodePng(bytes);
  },
};

/** A picture of one colour, or drawn by `dark(x, y)` in black on white. */
export function raster(width: number, height: number, dark: (x: number, y: number) => boolean): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = dark(x, y) ? 0 : 255;
      data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export const hex = (bytes: Uint8Array | Buffer): string => Buffer.from(bytes).toString('hex');
