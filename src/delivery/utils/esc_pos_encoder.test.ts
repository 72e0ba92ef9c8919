/*
 * Compares the encoder's output with exact byte sequences, written as hex, and checks picture
 * scaling by size and sample pixels. Small generated rasters keep the expected bytes short enough
 * to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { hex, raster } from '../../test_support/png_pictures';
import { cutBytes, feedBytes, imageBytes, resizeRaster, ruleBytes, startBytes, textLineBytes } from './esc_pos_encoder';

/**
 * Lets expected bytes be written in spaced, upper-case groups, while the comparison uses compact
 * lower-case hex.
 */
const h = (text: string) => text.replace(/\s+/g, '').toLowerCase();

describe('ESC/POS bytes', () => {
  it.each([
    ['start', startBytes(), '1B 40 1B 74 00 1B 4D 00'],
    ['a bold centred line', textLineBytes('KELD', { bold: true, align: 'center' }), '1B 45 01 1B 61 01 1D 21 00 4B 45 4C 44 0A'],
    ['a plain right-aligned line', textLineBytes('A', { align: 'right' }), '1B 45 00 1B 61 02 1D 21 00 41 0A'],
    ['text outside ASCII as "?"', textLineBytes('ကx\u00e9'), '1B 45 00 1B 61 00 1D 21 00 3F 78 3F 0A'],
    ['a rule', ruleBytes(), '2D'.repeat(48) + '0A'],
    ['feed', feedBytes(), '1B 64 01'],
    ['cut', cutBytes(), '0A 0A 0A 0A 0A 1D 56 00'],
  ])('%s', (_name, bytes, expected) => {
    expect(hex(bytes)).toBe(h(expected));
  });

  it('an 8 × 24 picture: centred, line spacing 16, one band of 8 columns of 3 bytes, spacing reset', () => {
    // Column x is dark in row x only (a diagonal), and column 7 in the whole lowest slice.
    const picture = raster(8, 24, (x, y) => x === y || (x === 7 && y >= 16));
    const columns = Array.from({ length: 8 }, (_, x) => {
      const first = x < 8 ? (0x80 >> x).toString(16).padStart(2, '0') : '00';
      return first + '00' + (x === 7 ? 'ff' : '00');
    }).join('');
    expect(hex(imageBytes(picture))).toBe(h('1B 61 01 1B 33 10 1B 2A 21 08 00') + columns + h('0A 1B 32'));
  });

  // Thirty rows need two bands. Row 29 is row 5 of the second band, so each column's first byte
  // there is 0x80 >> 5 = 0x04.
  it('a picture taller than a band is sent in bands of 24 rows, the last padded with white', () => {
    const bytes = imageBytes(raster(2, 30, (_x, y) => y === 29));
    const bandHeader = h('1B 2A 21 02 00');
    expect(hex(bytes)).toBe(h('1B 61 01 1B 33 10') + bandHeader + '000000000000' + '0a' + bandHeader + '040000040000' + '0a' + h('1B 32'));
  });

  // The limit is 128,000 in thousandths: grey 0x7f gives 127,000 and prints, 0x80 gives exactly
  // 128,000 and doesn't, and the orange gives 146,043.
  it('prints pixels darker than half; light colours and transparency stay white', () => {
    const data = Uint8Array.from([
      ...[0x7f, 0x7f, 0x7f, 255], // just below half: dark
      ...[0x80, 0x80, 0x80, 255], // half: white
      ...[0xf5, 0x7c, 0x00, 255], // the brand orange: light
      ...[0, 0, 0, 0], // transparent black: paper
    ]);
    const bytes = imageBytes({ width: 4, height: 1, data });
    // Skips 6 setup bytes and the 5-byte band header, leaving 4 columns of 3 bytes. With a single
    // row, only the top bit of a column's first byte can be set.
    expect(hex(bytes.subarray(11, 23))).toBe('800000' + '000000' + '000000' + '000000');
  });

  it('resizes to a width with the height in proportion', () => {
    const picture = raster(100, 50, (x) => x < 50);
    const resized = resizeRaster(picture, 250);
    expect([resized.width, resized.height]).toEqual([250, 125]);
    expect(resized.data[0]).toBe(0);
    // Red channel of the first row's last pixel. Its source position, 249.5 × 0.4 − 0.5 = 99.3, is
    // clamped to column 99, so the sample stays pure white.
    expect(resized.data[(250 - 1) * 4]).toBe(255);
  });
});
