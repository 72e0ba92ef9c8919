import { canvasOf, canvasToPng, decodePicture } from '../../utils/canvas_pictures';
import type { Raster } from '../../utils/esc_pos_encoder';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { slipBodyFontSize, slipBodyHeight, slipBodyTexts, type SlipBodyText } from './slip_body';

/** Fonts with Myanmar script: the phone's system font first, then common desktop ones. */
const myanmarFont = `${slipBodyFontSize}px "Noto Sans Myanmar", "Noto Sans Myanmar UI", "Padauk", "Myanmar Text", "Myanmar Sangam MN", sans-serif`;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const words = new Intl.Segmenter('my', { granularity: 'word' });

/** The text's lines at `width`: its own line breaks, then breaks between words, then inside a word too wide for a line. */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const pieces = Array.from(words.segment(paragraph), (part) => part.segment);
    for (const piece of pieces) {
      if (measure(line + piece) <= width || line === '') {
        line += piece;
      } else {
        lines.push(line.trimEnd());
        line = piece.trimStart();
      }
      // A single piece wider than the line is broken between its characters.
      while (measure(line) > width && [...graphemes.segment(line)].length > 1) {
        let fit = '';
        for (const { segment } of graphemes.segment(line)) {
          if (fit !== '' && measure(fit + segment) > width) break;
          fit += segment;
        }
        lines.push(fit);
        line = line.slice(fit.length);
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/**
 * The recipient block drawn off-screen: `width` (rounded down) by 250, white, the texts in
 * black at the left edge, each wrapped at the width; encoded as PNG and decoded again.
 */
export async function renderSlipBody(texts: SlipBodyText[], width: number): Promise<Raster> {
  const canvasWidth = Math.max(1, Math.floor(width));
  const canvas = canvasOf(canvasWidth, slipBodyHeight);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the slip on');
  await document.fonts.load(myanmarFont, texts.map((entry) => entry.text).join('')).catch(() => undefined);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvasWidth, slipBodyHeight);
  context.fillStyle = '#000000';
  context.font = myanmarFont;
  context.textBaseline = 'top';
  const metrics = context.measureText('ပစ္စည်း');
  const lineHeight = Math.ceil((metrics.fontBoundingBoxAscent || slipBodyFontSize) + (metrics.fontBoundingBoxDescent || slipBodyFontSize * 0.3));
  for (const { y, text } of texts) {
    wrapText(text, canvasWidth, (value) => context.measureText(value).width).forEach((line, index) => {
      context.fillText(line, 0, y + index * lineHeight);
    });
  }
  const picture = await decodePicture(await canvasToPng(canvas));
  if (!picture) throw new Error('The slip picture could not be decoded');
  return picture;
}

/** What the printer page gives the recipient block: its width and the translated cash label. */
export interface SlipPage {
  width: number;
  cashLabel: string;
}

/** The recipient block of the way as a decoded picture as wide as the page. */
export async function renderedToImage(
  delivery: DeliveryDetailResponse,
  recipient: DeliveryContactItem | null | undefined,
  page: SlipPage,
): Promise<Raster> {
  return renderSlipBody(slipBodyTexts(delivery, recipient, page.cashLabel), page.width);
}
