import type { CSSProperties, ReactElement } from 'react';
import type { LocalFile } from '../../platform/local_file';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64_text';

/** Pictures as base64 text, and picture bytes from an address. */

/** The file's whole content as standard base64 text without line breaks. */
export async function encode(file: LocalFile): Promise<string> {
  return bytesToBase64(await file.readBytes());
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'fill' };

/**
 * The picture of base64 text, stretched to fill its box both ways. Text that is not
 * base64 leaves the box empty.
 */
export function decode(text: string): ReactElement {
  const source = imageDataUrl(text);
  return source ? <img src={source} alt="" style={fill} /> : <span style={fill} />;
}

/** A data address for base64 picture text, its type told by the bytes; null when it is not base64. */
export function imageDataUrl(text: string): string | null {
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length === 0) return null;
  return `data:${pictureType(bytes)};base64,${text.replace(/\s+/g, '')}`;
}

/** The picture type told by the first bytes (JPEG when unknown: the app's photos are JPEG). */
export function pictureType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The body bytes of a GET of the address, sent without a token or headers of the app's
 * own. Null unless the status is 2xx, so an error page is never taken for a picture;
 * null also when no answer came.
 */
export async function networkImageToBytes(address: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(address, { credentials: 'omit', signal: AbortSignal.timeout(60_000) });
    if (response.status < 200 || response.status > 299) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}
