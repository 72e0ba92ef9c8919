import { seededPictures } from './pictures';

/** A comment on a way ("deliver") or a pickup ("pickup"). */
export interface StoredComment {
  guid: string;
  type: 'deliver' | 'pickup';
  referenceGuid: string;
  personGuid: string;
  message: string | null;
  /** Image id of the photo. */
  image: string | null;
  createdOn: string;
}

/** The way and pickup the seeded comments are on (the way is out with the demo deliveryman, the pickup is the demo merchant's). */
export const commentedWayGuid = 'wy-0015';
export const commentedPickupGuid = 'pk-0001';

const merchant = 'p-0004-merchant';
const deliveryman = 'p-0003-deliveryman';
const manager = 'p-0001-manager';
const operator = 'p-0002-operator';

/** [author, message, photo, minutes ago]: more than a page of them on the way, older ones first. */
const wayThread: ReadonlyArray<readonly [string, string | null, string | null, number]> = [
  [merchant, 'New way: one parcel of clothes.', null, 4 * 24 * 60],
  [operator, 'Address checked: Thingangyun, near the market.', null, 3 * 24 * 60 + 120],
  [manager, 'Cash on delivery, collect the full amount.', null, 3 * 24 * 60],
  [deliveryman, 'Picked up at the shop.', null, 2 * 24 * 60 + 90],
  [merchant, 'The parcel is a gift, please keep it upright.', seededPictures.shopFront, 2 * 24 * 60],
  [deliveryman, 'Arrived at Yangon HQ Station.', null, 26 * 60],
  [operator, 'Sent on to Thingangyun Station.', null, 24 * 60 + 30],
  [manager, 'Customer asked for the afternoon.', null, 24 * 60],
  [deliveryman, 'Out for delivery this morning.', null, 400],
  [merchant, 'ကျေးဇူးတင်ပါတယ်။', null, 330],
  [merchant, 'Please call the customer before delivery.', null, 300],
  [deliveryman, 'ဖုန်းဆက်ပြီးပါပြီ။ Delivering after 3 pm.', null, 240],
  [deliveryman, null, seededPictures.parcelPhoto, 200],
];

/** The pickup's few comments. */
const pickupThread: ReadonlyArray<readonly [string, string | null, string | null, number]> = [
  [merchant, 'Six parcels ready at the front desk.', null, 9 * 24 * 60 + 60],
  [operator, 'Rider assigned for 9:00.', null, 9 * 24 * 60 + 30],
  [deliveryman, null, seededPictures.parcelPhoto, 9 * 24 * 60],
];

export function seedComments(now: number = Date.now()): StoredComment[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const rows = (type: StoredComment['type'], referenceGuid: string, thread: typeof wayThread, prefix: string) =>
    thread.map(([personGuid, message, image, minutesAgo], index): StoredComment => ({
      guid: `cmt-${prefix}${String(index + 1).padStart(3, '0')}`,
      type,
      referenceGuid,
      personGuid,
      message,
      image,
      createdOn: at(minutesAgo),
    }));
  return [...rows('deliver', commentedWayGuid, wayThread, '0'), ...rows('pickup', commentedPickupGuid, pickupThread, '1')];
}
