/*
 * Puts the app's multipart upload and an image-size probe on `window`, so that a test can call
 * them inside a real browser page. Loading the module sets the XMLHttpRequest transport before it
 * publishes the harness, so an upload through the harness finds it in place.
 */
import { FileService } from '../../src/delivery/utils/file_service';
import { setUploadTransport, xhrUploadTransport } from '../../src/platform/http_upload';
import { bytesFile } from '../../src/platform/local_file';

/** Runs the app's upload in the page, through the browser's XMLHttpRequest. */
export interface UploadHarness {
  upload(url: string, token: string, content: string, path: string): Promise<{ text: string | null; progress: Array<[number, number]> }>;
  pictureSize(url: string): Promise<[number, number]>;
}

declare global {
  interface Window {
    harness: UploadHarness;
  }
}

setUploadTransport(xhrUploadTransport);

window.harness = {
  async upload(url, token, content, path) {
    const progress: Array<[number, number]> = [];
    const file = bytesFile(new TextEncoder().encode(content), path);
    // Progress pairs are kept in the order they are reported.
    const text = await FileService.fileUploadMultipart(url, token, file, (sent, total) => progress.push([sent, total]));
    return { text, progress };
  },
  pictureSize: (url) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      // The natural size is the picture's own, whatever the layout or styles.
      image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
      image.onerror = () => reject(new Error(`no picture at ${url}`));
      image.src = url;
    }),
};
