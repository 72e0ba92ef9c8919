import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './base64_text';

/** One upload: the whole body is prepared by the caller and sent in chunks. */
export interface UploadRequest {
  url: string;
  /** Content-Length is set by the transport from the body. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** Called as chunks are handed to the connection, with the bytes of the body sent so far. */
  onProgress(sent: number): void;
}

export interface UploadReply {
  status: number;
  body: Uint8Array;
}

/** Sends an upload; rejects when no answer came (no connection, broken, timed out). */
export interface UploadTransport {
  send(request: UploadRequest): Promise<UploadReply>;
}

/**
 * Time limits: the first bytes must go out within `connectMs` (the connection limit), and
 * once under way the exchange fails after `stallMs` without any progress or answer.
 */
export const uploadLimits = { connectMs: 10_000, stallMs: 60_000 };

/** A watchdog: `touch` on every sign of life; `fire` runs when the current limit passes. */
function watchdog(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };
  arm(uploadLimits.connectMs);
  return { touch: () => arm(uploadLimits.stallMs), stop: () => clearTimeout(timer) };
}

function withoutLength(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length'));
}

/** The browser's XMLHttpRequest, whose upload events report real progress. */
export const xhrUploadTransport: UploadTransport = {
  send: ({ url, headers, body, onProgress }) =>
    new Promise<UploadReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const guard = watchdog(() => xhr.abort());
      const failed = (why: string) => () => {
        guard.stop();
        reject(new Error(why));
      };
      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      // The browser sets the length itself and refuses a caller's.
      for (const [name, value] of Object.entries(withoutLength(headers))) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        guard.touch();
        onProgress(event.loaded);
      };
      xhr.onreadystatechange = () => guard.touch();
      xhr.onprogress = () => guard.touch();
      xhr.onload = () => {
        guard.stop();
        resolve({ status: xhr.status, body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)) });
      };
      xhr.onerror = failed('upload failed');
      xhr.onabort = failed('upload timed out');
      xhr.send(new Blob([body as Uint8Array<ArrayBuffer>]));
    }),
};

/**
 * The phone: the body goes to a cache file that the native file-transfer plugin streams
 * (an explicit Content-Type makes it send the file as the raw body), with its progress
 * events. Native HTTP needs no CORS and keeps normal certificate checks.
 */
export const nativeUploadTransport: UploadTransport = {
  async send({ url, headers, body, onProgress }) {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const name = `upload-${crypto.randomUUID()}.bin`;
    const { uri } = await Filesystem.writeFile({ path: name, data: bytesToBase64(body), directory: Directory.Cache });
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'upload' && status.url === url) onProgress(status.bytes);
    });
    try {
      const result = await FileTransfer.uploadFile({
        url,
        path: uri,
        // The plugin sets the length of the file it sends; the address is already encoded.
        headers: withoutLength(headers),
        chunkedMode: false,
        shouldEncodeUrlParams: false,
        progress: true,
        connectTimeout: uploadLimits.connectMs,
        readTimeout: uploadLimits.stallMs,
      });
      return { status: Number(result.responseCode), body: new TextEncoder().encode(result.response ?? '') };
    } catch (error) {
      const status = (error as { data?: { httpStatus?: number } }).data?.httpStatus;
      if (typeof status === 'number') return { status, body: new Uint8Array() };
      throw error;
    } finally {
      await listener.remove();
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
    }
  },
};

let transport: UploadTransport = Capacitor.isNativePlatform() ? nativeUploadTransport : xhrUploadTransport;

export function uploadTransport(): UploadTransport {
  return transport;
}

/** Tests: replace the transport. */
export function setUploadTransport(next: UploadTransport): void {
  transport = next;
}
