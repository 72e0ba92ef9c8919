import { request } from 'node:http';
import type { UploadReply, UploadTransport } from '../platform/http_upload';

/**
 * The upload transport for Node tests: node:http, writing the body in chunks of
 * `chunkSize` and reporting after each chunk has been handed to the socket.
 */
export function nodeUploadTransport(chunkSize = 16 * 1024): UploadTransport {
  return {
    send: ({ url, headers, body, onProgress }) =>
      new Promise<UploadReply>((resolve, reject) => {
        const req = request(url, { method: 'POST', headers: { ...headers, 'Content-Length': String(body.length) } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)) }));
          res.on('error', reject);
        });
        req.on('error', reject);
        let sent = 0;
        const writeNext = () => {
          if (sent >= body.length) {
            req.end();
            return;
          }
          const chunk = body.subarray(sent, sent + chunkSize);
          req.write(chunk, (error) => {
            if (error) return;
            sent += chunk.length;
            onProgress(sent);
            writeNext();
          });
        };
        writeNext();
      }),
  };
}
