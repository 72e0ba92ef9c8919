/*
 * Draws small images in code and builds a one-page PDF, then hands them out as a map from fixed
 * file id to stored bytes, content type and file name. The drawing helpers pass a per-pixel or
 * per-block colour function to the shared encoders. The ids are exported apart from the map, so
 * other seed data can point at a picture without building it.
 */
import { blockJpeg, png, toneWav, type Rgb, type StoredFile } from '../pictures';

/** An initial-style avatar: a disc of `fg` on `bg`. */
function avatar(bg: Rgb, fg: Rgb): Buffer {
  return png(96, 96, (x, y) => ((x - 47.5) ** 2 + (y - 47.5) ** 2 < 34 ** 2 ? fg : bg));
}

/** A profile picture: a head and shoulders of `fg` on `bg`. */
function portrait(bg: Rgb, fg: Rgb): Buffer {
  // The head covers rows 25 to 67, and the ellipse for the shoulders first shows at row 81, so
  // background rows between them read as a neck gap.
  return png(120, 120, (x, y) => {
    const head = (x - 59.5) ** 2 + (y - 46) ** 2 < 22 ** 2;
    const shoulders = y > 78 && (x - 59.5) ** 2 / 46 ** 2 + (y - 120) ** 2 / 40 ** 2 < 1;
    return head || shoulders ? fg : bg;
  });
}

/** A parcel on a table, in 8-pixel blocks. */
function parcelPhoto(): Buffer {
  return blockJpeg(20, 15, (bx, by) => {
    // The parcel is tested before the table. Its last block row is 11 and the table starts at row
    // 12, so it rests on the table; column 10 and row 8 form the darker cross of tape.
    if (bx >= 6 && bx < 14 && by >= 4 && by < 12) return bx === 10 || by === 8 ? [120, 72, 30] : [196, 140, 84];
    return by >= 12 ? [90, 60, 40] : [226, 232, 240];
  });
}

export const seededPictures = {
  ridersGroup: 'img-0001-group-yangon-riders',
  supportGroup: 'img-0002-group-shwe-pyi-support',
  parcelPhoto: 'img-0003-parcel-photo',
  shopFront: 'img-0004-shop-front',
  voiceNote: 'file-0001-voice-note',
  managerPortrait: 'img-0005-portrait-aung-kyaw-moe',
  /** Exactly 10 characters: the app counts it as no picture. */
  hubGroup: 'img-0006-h',
  deliverySheet: 'file-0002-delivery-sheet',
  riderPortrait: 'img-0007-portrait-ko-aung-min',
} as const;

/** A one-page PDF with a line of text: a stand-in file attachment. */
function sheetPdf(): Buffer {
  const stream = 'BT /F1 18 Tf 40 100 Td (KELD delivery sheet) Tj ET';
  // Position decides the object number: the first entry becomes object 1. The "2 0 R" style
  // references rely on this order, so inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Offsets count characters, which equal bytes because the text is plain ASCII written as
    // latin1. The header takes 9, so object 1 starts at 9, and object 2 at 58.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the zero padding and the space before
  // the newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function seedFiles(): Map<string, StoredFile> {
  return new Map<string, StoredFile>([
    [seededPictures.ridersGroup, { data: avatar([255, 152, 0], [255, 243, 224]), type: 'image/png', name: 'riders.png' }],
    [seededPictures.supportGroup, { data: avatar([0, 121, 107], [224, 242, 241]), type: 'image/png', name: 'support.png' }],
    [seededPictures.parcelPhoto, { data: parcelPhoto(), type: 'image/jpeg', name: 'parcel.jpg' }],
    [
      seededPictures.shopFront,
      { data: png(120, 80, (x, y) => (y < 24 ? [183, 28, 28] : (x >> 4) % 2 ? [255, 235, 238] : [239, 154, 154])), type: 'image/png', name: 'shop.png' },
    ],
    [seededPictures.voiceNote, { data: toneWav(), type: 'audio/wav', name: 'voice.wav' }],
    [seededPictures.managerPortrait, { data: portrait([144, 164, 174], [236, 239, 241]), type: 'image/png', name: 'portrait.png' }],
    [seededPictures.hubGroup, { data: avatar([63, 81, 181], [232, 234, 246]), type: 'image/png', name: 'hub.png' }],
    [seededPictures.deliverySheet, { data: sheetPdf(), type: 'application/pdf', name: 'delivery-sheet.pdf' }],
    [seededPictures.riderPortrait, { data: portrait([255, 183, 77], [255, 243, 224]), type: 'image/png', name: 'rider.png' }],
  ]);
}
