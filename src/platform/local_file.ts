/**
 * A picture or other file of the device, as the upload and the base64 encoder read it: a
 * camera or gallery file on the phone, a chosen File in the browser.
 */
export interface LocalFile {
  /** The file's path; its last segment is the file name. */
  readonly path: string;
  /** The whole content; rejects when the file cannot be read. */
  readBytes(): Promise<Uint8Array>;
}

export function blobFile(blob: Blob, path: string): LocalFile {
  return { path, readBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

export function bytesFile(bytes: Uint8Array, path: string): LocalFile {
  return { path, readBytes: async () => bytes };
}
