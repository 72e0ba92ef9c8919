/**
 * The ESC/POS bytes of the app's slips, for 80 mm receipt printers in their standard font.
 * Text goes in the printer's default code table: printable ASCII as is, anything else as
 * "?" (Myanmar script is printed as a picture instead).
 */

/** A picture as RGBA bytes, row after row. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

export type Alignment = 'left' | 'center' | 'right';

export interface TextStyle {
  bold?: boolean;
  align?: Alignment;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Characters on a line of 80 mm paper in the standard font. */
export const lineWidth80mm = 48;

const alignments: Record<Alignment, number> = { left: 0, center: 1, right: 2 };

/** Printer initialisation, then code table 0 and font A: sent on connecting. */
export function startBytes(): Uint8Array {
  return Uint8Array.of(ESC, 0x40, ESC, 0x74, 0x00, ESC, 0x4d, 0x00);
}

function textBytes(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.codePointAt(0)!;
    return code >= 0x20 && code <= 0x7e ? code : 0x3f;
  });
}

/** One line of text in normal size: bold on or off, the alignment, the text, a line feed. */
export function textLineBytes(text: string, style: TextStyle = {}): Uint8Array {
  return Uint8Array.from([
    ESC, 0x45, style.bold ? 1 : 0,
    ESC, 0x61, alignments[style.align ?? 'left'],
    GS, 0x21, 0x00,
    ...textBytes(text),
    LF,
  ]);
}

/** A line of "-" across the paper. */
export function ruleBytes(width = lineWidth80mm): Uint8Array {
  return Uint8Array.from([...new Array<number>(width).fill(0x2d), LF]);
}

/** Feeds one line. */
export function feedBytes(): Uint8Array {
  return Uint8Array.of(ESC, 0x64, 0x01);
}

/** Five empty lines, then a full cut. */
export function cutBytes(): Uint8Array {
  return Uint8Array.of(LF, LF, LF, LF, LF, GS, 0x56, 0x00);
}

/** Whether a pixel prints: luminance below half, a transparent pixel counting as white paper. */
function isDark(data: Raster['data'], offset: number): boolean {
  const alpha = data[offset + 3]! / 255;
  const over = (value: number) => value * alpha + 255 * (1 - alpha);
  // In thousandths, so that whole channel values compare exactly.
  const luminance = 299 * over(data[offset]!) + 587 * over(data[offset + 1]!) + 114 * over(data[offset + 2]!);
  return luminance < 128_000;
}

/**
 * A picture, centred, as 24-dot double-density bit images (ESC * 33) in bands of 24 rows,
 * each column three bytes from the top down; line spacing 16 while it prints, the default
 * again after it.
 */
export function imageBytes(raster: Raster): Uint8Array {
  const { width, height, data } = raster;
  const bands = Math.ceil(height / 24);
  const out = new Uint8Array(6 + bands * (5 + width * 3 + 1) + 2);
  out.set([ESC, 0x61, 0x01, ESC, 0x33, 0x10]);
  let at = 6;
  for (let band = 0; band < bands; band++) {
    out.set([ESC, 0x2a, 0x21, width & 0xff, (width >> 8) & 0xff], at);
    at += 5;
    for (let x = 0; x < width; x++) {
      for (let slice = 0; slice < 3; slice++) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit++) {
          const y = band * 24 + slice * 8 + bit;
          if (y < height && isDark(data, (y * width + x) * 4)) byte |= 0x80 >> bit;
        }
        out[at++] = byte;
      }
    }
    out[at++] = LF;
  }
  out.set([ESC, 0x32], at);
  return out;
}

/** The picture scaled to `width` (height in proportion, at least 1), bilinear. */
export function resizeRaster(raster: Raster, width: number): Raster {
  const target = Math.max(1, Math.round(width));
  const height = Math.max(1, Math.round((raster.height * target) / raster.width));
  const out = new Uint8ClampedArray(target * height * 4);
  const sx = raster.width / target;
  const sy = raster.height / height;
  const src = raster.data;
  for (let y = 0; y < height; y++) {
    const fy = Math.min(raster.height - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(raster.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < target; x++) {
      const fx = Math.min(raster.width - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(raster.width - 1, x0 + 1);
      const wx = fx - x0;
      for (let c = 0; c < 4; c++) {
        const top = src[(y0 * raster.width + x0) * 4 + c]! * (1 - wx) + src[(y0 * raster.width + x1) * 4 + c]! * wx;
        const bottom = src[(y1 * raster.width + x0) * 4 + c]! * (1 - wx) + src[(y1 * raster.width + x1) * 4 + c]! * wx;
        out[(y * target + x) * 4 + c] = top * (1 - wy) + bottom * wy;
      }
    }
  }
  return { width: target, height, data: out };
}
