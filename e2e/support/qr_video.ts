/*
 * Renders a text as a QR code and saves it as a one-frame raw video. The ZXing writer yields a
 * small grid of modules, each module is scaled up to a square of luma samples, and header, luma
 * and chroma go out as one file.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let prepared = false;

/**
 * Writes a Y4M video of one frame showing `text` as a QR code, black on white, for
 * Chromium's fake camera (`--use-file-for-fake-video-capture`).
 */
export async function writeQrVideo(path: string, text: string, { width = 640, height = 480, moduleSize = 10 } = {}): Promise<void> {
  if (!prepared) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so only its own bytes are copied out.
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
    prepared = true;
  }
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (!symbol) throw new Error(`No QR code for ${text}: ${error}`);
  const luma = Buffer.alloc(width * height, 255);
  // Centres the symbol: 25 modules of 10 pixels in a width of 640 leave 195 on the left.
  const left = Math.floor((width - symbol.width * moduleSize) / 2);
  const top = Math.floor((height - symbol.height * moduleSize) / 2);
  for (let y = 0; y < symbol.height * moduleSize; y++) {
    for (let x = 0; x < symbol.width * moduleSize; x++) {
      luma[(top + y) * width + left + x] = symbol.data[Math.floor(y / moduleSize) * symbol.width + Math.floor(x / moduleSize)]!;
    }
  }
  // Two quarter-size planes of neutral 128 keep the picture grey; width and height must be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
}
