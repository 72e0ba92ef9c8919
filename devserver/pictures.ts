import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** A stored picture or file, served by "/v3/image/download/…" and "/v1/files/download/…". */
export interface StoredFile {
  data: Buffer;
  type: string;
  name: string;
}

export type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A truecolour PNG of `pixel(x, y)`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const chunk = (kind: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A baseline JPEG whose 8×8 blocks are each one flat colour `block(bx, by)`: only the DC
 * coefficient of every block is coded, which keeps the encoder small.
 */
export function blockJpeg(blocksWide: number, blocksHigh: number, block: (bx: number, by: number) => Rgb): Buffer {
  const out: number[] = [];
  const segment = (marker: number, body: number[]) => out.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  out.push(0xff, 0xd8);
  segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]);
  const [w, h] = [blocksWide * 8, blocksHigh * 8];
  segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // DC: the twelve size categories, each a 4-bit code. AC: only end-of-block, code "0".
  const dcCounts = [0, 0, 0, 12, ...new Array<number>(12).fill(0)];
  segment(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i)]);
  segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0x00]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  let bits = 0;
  let count = 0;
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) {
      bits = (bits << 1) | ((value >> i) & 1);
      if (++count === 8) {
        out.push(bits);
        if (bits === 0xff) out.push(0x00);
        bits = 0;
        count = 0;
      }
    }
  };
  const predictors = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      const [r, g, b] = block(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b - 128,
        -0.168736 * r - 0.331264 * g + 0.5 * b,
        0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((level, c) => {
        const dc = Math.round(level * 8);
        const diff = dc - predictors[c]!;
        predictors[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        put(size, 4);
        if (size > 0) put(diff > 0 ? diff : diff + (1 << size) - 1, size);
        put(0, 1);
      });
    }
  }
  if (count > 0) put(0xff, 8 - count);
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}

/** One second of a 440 Hz tone as 8 kHz, 8-bit mono WAV: a stand-in voice message. */
export function toneWav(): Buffer {
  const rate = 8000;
  const samples = Buffer.alloc(rate);
  for (let i = 0; i < rate; i++) samples[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

/** The type of picture bytes, by their signature. */
export function pictureType(data: Buffer): string {
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/**
 * Stores a base64 picture sent in a JSON body; its new id, or null when the text is not
 * base64 (or, with `picturesOnly`, when its bytes are not a PNG or JPEG picture).
 */
export function storeBase64Picture(files: Map<string, StoredFile>, text: unknown, name: string, { picturesOnly = false } = {}): string | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/\s]+=*$/.test(text)) return null;
  const data = Buffer.from(text, 'base64');
  if (data.length === 0 || (picturesOnly && !pictureType(data).startsWith('image/'))) return null;
  return storeFile(files, data, name);
}

export function storeFile(files: Map<string, StoredFile>, data: Buffer, name: string): string {
  const id = `img-${randomBytes(12).toString('hex')}`;
  files.set(id, { data, type: pictureType(data), name });
  return id;
}
