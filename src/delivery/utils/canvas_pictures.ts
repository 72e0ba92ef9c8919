import type { Raster } from './esc_pos_encoder';
import type { SlipPictures } from './lan_printing';

/** Pictures through the web view's canvas: decoding bytes and drawing off-screen. */

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The picture in the bytes (PNG, JPEG, GIF, WebP), or null when they hold none. */
export async function decodePicture(bytes: Uint8Array): Promise<Raster | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return null;
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data };
  } finally {
    bitmap.close();
  }
}

/** The canvas's picture encoded as PNG. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('The picture could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** The slip's pictures in the web view: the logo beside the app, decoded on a canvas. */
export const canvasSlipPictures: SlipPictures = {
  async logo() {
    const response = await fetch(`${import.meta.env.BASE_URL}assets/images/logo.png`);
    if (!response.ok) throw new Error(`logo: HTTP ${response.status}`);
    const picture = await decodePicture(new Uint8Array(await response.arrayBuffer()));
    if (!picture) throw new Error('logo: not a picture');
    return picture;
  },
  decode: decodePicture,
};

export { canvasOf };
