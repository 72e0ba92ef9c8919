/*
 * Keeps the notifications of the dev state: one function appends them and one route reads them
 * back. addNotifications turns partial input into full records and pushes them onto
 * state.notifications, the array the route later filters for the signed-in account. The route
 * pages by campaign id, so a client that remembers its last id gets only what was added after it.
 * accountGuid decides who sees an item and is taken out before the reply.
 */
import { readBody, type Parsed } from '../body';
import { signedIn } from '../guard';
import { iso } from '../data/time';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';
import { appId, type DevNotification } from '../data/notifications';

/** What a test may set on a notification it adds; the rest (null here) is filled in. */
export const notificationInputShape = {
  title: 'text?',
  brief: 'text?',
  description: 'text?',
  url: 'text?',
  campaignTypeId: 'int?',
  scheduleAt: 'text?',
  accountGuid: 'text?',
} as const;
export type NotificationInput = Partial<Parsed<typeof notificationInputShape>>;

/** Adds `count` notifications with the next campaign ids; the texts of several get their number. */
export function addNotifications(state: DevState, input: NotificationInput, count = 1): DevNotification[] {
  const added: DevNotification[] = [];
  for (let i = 1; i <= count; i++) {
    // The highest id is looked up again on each pass, after the previous push, so a batch gets
    // consecutive ids: with 7 as the highest, a count of 3 gives 8, 9 and 10. The 0 lets an empty
    // list start at 1.
    const campaignId = Math.max(0, ...state.notifications.map((n) => n.campaignId)) + 1;
    // Only the title takes the number: "Sale" with a count of 2 becomes "Sale 1" and "Sale 2",
    // while brief and description stay the same.
    const suffix = count > 1 ? ` ${i}` : '';
    const notification: DevNotification = {
      campaignId,
      appId,
      campaignTypeId: input.campaignTypeId ?? 1,
      scheduleAt: input.scheduleAt ?? iso(state.now()),
      title: (input.title ?? 'Notification') + suffix,
      brief: input.brief ?? null,
      description: input.description ?? null,
      url: input.url ?? null,
      targetId: null,
      target: null,
      accountGuid: input.accountGuid ?? null,
    };
    state.notifications.push(notification);
    added.push(notification);
  }
  return added;
}

/** "/v3/notification/list": the campaigns after a cursor, lowest id first. */
export function registerNotifications(router: Router): void {
  router.post(
    '/v3/notification/list',
    signedIn((ctx, me) => {
      const body = readBody(ctx.body, { lastCampaignId: 'int', first: 'int', max: 'int', deviceGUID: 'text?' });
      if (typeof body === 'string') return refused(body, 400);
      if (body.deviceGUID === null) return refused('deviceGUID is required', 400);
      const { lastCampaignId, first, max } = body;
      // filter gives a new array, so the sort does not reorder state.notifications. The cursor is
      // exclusive: lastCampaignId 8 starts at 9. A null accountGuid means the item is for everyone
      // signed in.
      const found = ctx.state.notifications
        .filter((n) => n.campaignId > lastCampaignId && (n.accountGuid === null || n.accountGuid === me.guid))
        .sort((a, b) => a.campaignId - b.campaignId)
        .map(({ accountGuid: _accountGuid, ...item }) => item);
      return ok(listPage(found, first, max));
    }),
  );
}
