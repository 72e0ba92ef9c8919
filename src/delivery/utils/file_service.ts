import { uploadTransport, type UploadReply, type UploadTransport } from '../../platform/http_upload';
import type { LocalFile } from '../../platform/local_file';
import { debugLog } from './debug_log';

/** Bytes of the body sent so far, and the body's whole length. */
export type UploadProgress = (sent: number, total: number) => void;

/** Multipart file upload with progress. */
export class FileService {
  private constructor() {}

  /**
   * Posts the file as the single part "file" of a multipart body. The reply text on any
   * 2xx status; null on any failure (unreadable file, no answer, another status, a reply
   * that is not UTF-8). The last progress call of a successful upload is (total, total).
   */
  static async fileUploadMultipart(
    url: string,
    token: string | null,
    file: LocalFile,
    onUploadProgress: UploadProgress,
  ): Promise<string | null> {
    try {
      const { body, contentType } = multipartBody(fileNameOf(file.path), await file.readBytes());
      const total = body.length;
      let reported = 0;
      const report = (sent: number) => {
        const count = Math.min(sent, total);
        if (count <= reported) return;
        reported = count;
        onUploadProgress(count, total);
      };
      const reply = await FileService.getHttpClient().send({
        url,
        headers: {
          'Content-Length': String(total),
          Authorization: `Bearer ${token ?? ''}`,
          'content-type': contentType,
        },
        body,
        onProgress: report,
      });
      if (reply.status < 200 || reply.status > 299) {
        debugLog(`Error uploading file, Status code: ${reply.status}`);
        return null;
      }
      // The server answered 2xx, so it has the whole body even if the last event was lost.
      report(total);
      return FileService.readResponseAsString(reply);
    } catch (error) {
      debugLog('Error uploading file:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** The reply body as strict UTF-8; throws on malformed bytes. */
  static readResponseAsString(reply: UploadReply): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
  }

  /** The upload client of this platform (10-second connection limit, normal certificate checks). */
  static getHttpClient(): UploadTransport {
    return uploadTransport();
  }
}

/** The last segment of a path; empty when there is none. */
export function fileNameOf(path: string): string {
  return path.split('/').at(-1) ?? '';
}

/** A multipart/form-data body (RFC 7578) holding only the part "file", with a random boundary. */
export function multipartBody(fileName: string, content: Uint8Array): { body: Uint8Array; contentType: string } {
  const random = crypto.getRandomValues(new Uint8Array(16));
  const boundary = 'keld-boundary-' + Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
  // Quotes and line breaks would end the header value early; browsers escape them the same way.
  const safeName = fileName.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="file"; filename="${safeName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + content.length + tail.length);
  body.set(head, 0);
  body.set(content, head.length);
  body.set(tail, head.length + content.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
