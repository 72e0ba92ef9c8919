/*
 * Lists comments and saves new ones for the two types `deliver` and `pickup`, through two
 * signed-in routes added to the router it is given. Both routes share the array
 * `ctx.state.comments`: create appends to it, and list filters it by type and reference. A stored
 * comment holds just the author's guid, so name and avatar are looked up at listing time and
 * follow later changes to the account.
 */
import { randomBytes } from 'node:crypto';
import { bodyOf, filled, isReply } from '../body';
import { queryInt, signedIn } from '../guard';
import { storeBase64Picture } from '../pictures';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';
import type { StoredComment } from '../data/comments';

const types = ['deliver', 'pickup'];

export function registerComments(router: Router): void {
  router.get(
    '/v3/comment/list',
    signedIn((ctx) => {
      const type = ctx.query.get('type');
      const reference = ctx.query.get('referenceGuid');
      if (!type || !types.includes(type)) return refused('Unknown comment type');
      // `filter` returns a new array, so the sort leaves the stored order alone. `createdOn` is
      // written by `toISOString`, whose text sorts in time order; comparing b with a puts the
      // newest first.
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
      const body = bodyOf(ctx, { type: 'text?', referenceGuid: 'text?', message: 'text?', image: 'text?' });
      if (isReply(body)) return body;
      const { type } = body;
      const reference = filled(body.referenceGuid);
      if (!type || !types.includes(type)) return refused('Unknown comment type');
      if (!reference) return refused('What the comment is on is missing');
      const message = filled(body.message);
      let image: string | null = null;
      // Null means no photo was sent. Any other text must be stored successfully, or the comment
      // is refused even when it has a message.
      if (body.image !== null) {
        image = storeBase64Picture(ctx.state.files, body.image, 'comment.jpg', { picturesOnly: true });
        if (!image) return refused('The photo could not be read');
      }
      // Either a message or a photo is enough.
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
