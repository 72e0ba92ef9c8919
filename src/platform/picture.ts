import { bytesToBase64 } from './base64_text';

export interface JpegSize {
  /** The width of the result in pixels; the height follows the picture's aspect ratio. */
  width: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The size a delivery or comment photo is sent at. */
export const photoJpeg: JpegSize = { width: 600, quality: 72 };

/**
 * A picture's bytes (any format the platform decodes) redrawn `width` pixels wide on an
 * in-memory canvas, aspect ratio kept, and encoded as JPEG: standard base64 text. Nothing
 * is written to a file. Rejects when the bytes do not decode as a picture.
 *
 * The profile's avatar is 192 wide at quality 90; a delivery photo 600 wide at 72.
 */
export async function resizeToJpeg(bytes: Uint8Array, { width, quality }: JpegSize): Promise<string> {
  const image = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    if (image.width === 0 || image.height === 0) throw new Error('The picture is empty');
    const height = Math.max(1, Math.round((image.height * width) / image.width));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on');
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
    return bytesToBase64(new Uint8Array(await jpeg.arrayBuffer()));
  } finally {
    image.close();
  }
}
