import { randomBytes } from 'node:crypto';
import { filledText, textOf } from '../body_fields';
import { bodyObject, queryInt, signedIn } from '../guard';
import { seededPictures, storeBase64Picture } from '../pictures';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';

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

/** The way and pickup the seeded comments are on (the way is on its way with the demo deliveryman). */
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

const types = ['deliver', 'pickup'];

export function registerComments(router: Router): void {
  router.get(
    '/v3/comment/list',
    signedIn((ctx) => {
      const type = ctx.query.get('type');
      const reference = ctx.query.get('referenceGuid');
      if (!type || !types.includes(type)) return refused('Unknown comment type');
      const rows = ctx.state.comments
        .filter((comment) => comment.type === type && comment.referenceGuid === reference)
        .sort((a, b) => b.createdOn.localeCompare(a.createdOn))
        .map((comment) => {
          const person = ctx.state.accountByGuid(comment.personGuid);
          return {
            type: comment.type,
            referenceGuid: comment.referenceGuid,
            personGuid: comment.personGuid,
            personId: person ? String(person.personId) : null,
            personName: person?.name ?? null,
            personAvatar: person?.avatar ?? null,
            message: comment.message,
            image: comment.image,
            createdOn: comment.createdOn,
          };
        });
      return ok(listPage(rows, queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }),
  );

  router.post(
    '/v3/comment/create',
    signedIn((ctx, me) => {
      const body = bodyObject(ctx) ?? {};
      const type = textOf(body, 'type');
      const reference = filledText(body, 'referenceGuid');
      if (!type || !types.includes(type)) return refused('Unknown comment type');
      if (!reference) return refused('What the comment is on is missing');
      const message = filledText(body, 'message');
      let image: string | null = null;
      if (body.image !== null && body.image !== undefined) {
        image = storeBase64Picture(ctx.state.files, body.image, 'comment.jpg');
        if (!image) return refused('The photo could not be read');
      }
      if (!message && !image) return refused('Comment is empty');
      const comment: StoredComment = {
        guid: `cmt-${randomBytes(8).toString('hex')}`,
        type: type as StoredComment['type'],
        referenceGuid: reference,
        personGuid: me.guid,
        message,
        image,
        createdOn: new Date(ctx.state.now()).toISOString(),
      };
      ctx.state.comments.push(comment);
      return ok(comment.guid, 'Comment saved');
    }),
  );
}
