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

/** The way and pickup the seeded comments are on (the way is out with the demo deliveryman). */
export const commentedWayGuid = 'wy-0015';
export const commentedPickupGuid = 'pk-0001';

export function seedComments(now: number = Date.now()): StoredComment[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  return [
    { guid: 'cmt-0001', type: 'deliver', referenceGuid: commentedWayGuid, personGuid: 'p-0004-merchant', message: 'Please call the customer before delivery.', image: null, createdOn: at(300) },
    { guid: 'cmt-0002', type: 'deliver', referenceGuid: commentedWayGuid, personGuid: 'p-0003-deliveryman', message: 'ဖုန်းဆက်ပြီးပါပြီ။ Delivering after 3 pm.', image: null, createdOn: at(240) },
    { guid: 'cmt-0003', type: 'deliver', referenceGuid: commentedWayGuid, personGuid: 'p-0003-deliveryman', message: null, image: seededPictures.parcelPhoto, createdOn: at(200) },
    { guid: 'cmt-0004', type: 'pickup', referenceGuid: commentedPickupGuid, personGuid: 'p-0002-operator', message: 'Rider assigned for 9:00.', image: null, createdOn: at(120) },
  ];
}
