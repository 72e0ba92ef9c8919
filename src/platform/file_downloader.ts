import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Background file downloads (attachments of comments). The phone downloads with
 * @capacitor/file-transfer into the app's documents; the browser fetches the file and
 * hands it to the browser's own download. Certificates are checked the normal way on
 * both, and nothing is logged unless `debug` is set.
 */
export interface DownloadProgress {
  url: string;
  received: number;
  /** Null when the server does not tell the length. */
  total: number | null;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export interface FileDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  /** The one listener told of every download's progress (null removes it). */
  setProgressListener(listener: ProgressListener | null): void;
  /** Downloads the address under the file name; gives where the file went. */
  download(url: string, fileName: string): Promise<string>;
}

/** The same connection limit as the request helpers'. */
const connectTimeoutMs = 10_000;

/** The last part of a name, so a given name cannot lead out of the download folder. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = [...last].map((ch) => (ch < ' ' || '<>:"|?*'.includes(ch) ? '_' : ch)).join('').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download' : cleaned;
}

abstract class BaseDownloader implements FileDownloader {
  protected listener: ProgressListener | null = null;
  protected debug = false;

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  setProgressListener(listener: ProgressListener | null): void {
    this.listener = listener;
  }

  protected report(progress: DownloadProgress): void {
    if (this.debug) console.info('download', progress.url, progress.received, progress.total);
    this.listener?.(progress);
  }

  abstract download(url: string, fileName: string): Promise<string>;
}

class DeviceDownloader extends BaseDownloader {
  private progress: Promise<PluginListenerHandle> | null = null;

  override async initialize(options: { debug: boolean }): Promise<void> {
    await super.initialize(options);
    if (!Capacitor.isPluginAvailable('FileTransfer')) throw new Error('File downloads are unavailable');
    const { FileTransfer } = await import('@capacitor/file-transfer');
    this.progress ??= FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download') return;
      this.report({ url: status.url, received: status.bytes, total: status.lengthComputable ? status.contentLength : null });
    });
    await this.progress;
  }

  async download(url: string, fileName: string): Promise<string> {
    const [{ FileTransfer }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ]);
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: safeFileName(fileName) });
    const result = await FileTransfer.downloadFile({ url, path: uri, progress: true, connectTimeout: connectTimeoutMs });
    return result.path ?? uri;
  }
}

/** Fetches an address, reporting progress as the body arrives. */
export async function fetchWithProgress(url: string, onProgress: (received: number, total: number | null) => void): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

class BrowserDownloader extends BaseDownloader {
  async download(url: string, fileName: string): Promise<string> {
    const blob = await fetchWithProgress(url, (received, total) => this.report({ url, received, total }));
    const name = safeFileName(fileName);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return name;
  }
}

let downloader: FileDownloader | null = null;

export function fileDownloader(): FileDownloader {
  downloader ??= Capacitor.isNativePlatform() ? new DeviceDownloader() : new BrowserDownloader();
  return downloader;
}
