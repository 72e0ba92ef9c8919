import { bodyObject, signedIn } from '../guard';
import { iso } from '../data/time';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';
import { appId, type DevNotification } from '../data/notifications';

/** What a test may set on a notification it adds; the rest is filled in. */
export interface NotificationInput {
  title?: string;
  brief?: string | null;
  description?: string | null;
  url?: string | null;
  campaignTypeId?: number;
  scheduleAt?: string;
  accountGuid?: string | null;
}

/** Adds `count` notifications with the next campaign ids; the texts of several get their number. */
export function addNotifications(state: DevState, input: NotificationInput, count = 1): DevNotification[] {
  const added: DevNotification[] = [];
  for (let i = 1; i <= count; i++) {
    const campaignId = Math.max(0, ...state.notifications.map((n) => n.campaignId)) + 1;
    const suffix = count > 1 ? ` ${i}` : '';
    const notification: DevNotification = {
      campaignId,
      appId,
      campaignTypeId: input.campaignTypeId ?? 1,
      scheduleAt: input.scheduleAt ?? iso(state.now()),
      title: (input.title ?? 'Notification') + suffix,
      brief: input.brief === undefined ? null : input.brief,
      description: input.description === undefined ? null : input.description,
      url: input.url === undefined ? null : input.url,
      targetId: null,
      target: null,
      accountGuid: input.accountGuid ?? null,
    };
    state.notifications.push(notification);
    added.push(notification);
  }
  return added;
}

const wholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** "/v3/notification/list": the campaigns after a cursor, lowest id first. */
export function registerNotifications(router: Router): void {
  router.post(
    '/v3/notification/list',
    signedIn((ctx, me) => {
      const body = bodyObject(ctx);
      const { lastCampaignId, first, max } = body ?? {};
      if (!wholeNumber(lastCampaignId) || !wholeNumber(first) || !wholeNumber(max) || typeof body?.deviceGUID !== 'string') {
        return refused('Invalid request', 400);
      }
      const found = ctx.state.notifications
        .filter((n) => n.campaignId > lastCampaignId && (n.accountGuid === null || n.accountGuid === me.guid))
        .sort((a, b) => a.campaignId - b.campaignId)
        .map(({ accountGuid: _accountGuid, ...item }) => item);
      return ok(listPage(found, first, max));
    }),
  );
}
