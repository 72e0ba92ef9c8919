import { blockJpeg, png, toneWav, type Rgb, type StoredFile } from '../pictures';

/** An initial-style avatar: a disc of `fg` on `bg`. */
function avatar(bg: Rgb, fg: Rgb): Buffer {
  return png(96, 96, (x, y) => ((x - 47.5) ** 2 + (y - 47.5) ** 2 < 34 ** 2 ? fg : bg));
}

/** A profile picture: a head and shoulders of `fg` on `bg`. */
function portrait(bg: Rgb, fg: Rgb): Buffer {
  return png(120, 120, (x, y) => {
    const head = (x - 59.5) ** 2 + (y - 46) ** 2 < 22 ** 2;
    const shoulders = y > 78 && (x - 59.5) ** 2 / 46 ** 2 + (y - 120) ** 2 / 40 ** 2 < 1;
    return head || shoulders ? fg : bg;
  });
}

/** A parcel on a table, in 8-pixel blocks. */
function parcelPhoto(): Buffer {
  return blockJpeg(20, 15, (bx, by) => {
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
} as const;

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
  ]);
}
