import { bodyObject, signedIn } from '../guard';
import { dayMs, hourMs, iso } from '../data/time';
import { listPage, ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';

/** A notification campaign as the server keeps it. */
export interface DevNotification {
  campaignId: number;
  appId: string;
  /** 4 opens the app's store page when tapped. */
  campaignTypeId: number;
  /** ISO text in UTC. */
  scheduleAt: string;
  title: string;
  description: string | null;
  url: string | null;
  targetId: number | null;
  target: string | null;
  brief: string | null;
  /** Only this account gets it; null: every account. */
  accountGuid: string | null;
}

const appId = 'keld-delivery';

/** Campaign texts come as HTML fragments with their own spacing, as the server's editor writes them. */
const page = (html: string) => `<div style="padding:8px 16px;line-height:1.5">${html}</div>`;

/** Three campaigns: one of today, one of some weeks ago (a new version), one of last year. */
export function seedNotifications(now: number): DevNotification[] {
  const base = { appId, targetId: null, target: null, url: null, accountGuid: null };
  return [
    {
      ...base,
      campaignId: 1001,
      campaignTypeId: 1,
      scheduleAt: iso(now - 400 * dayMs),
      title: 'Thingyan holiday hours',
      brief: 'Pickups pause from 13 to 17 April.',
      description: page(
        '<h3>Thingyan holiday hours</h3><p>Pickups pause from <b>13 to 17 April</b>. Ways already on their way are delivered as usual.</p>',
      ),
    },
    {
      ...base,
      campaignId: 1002,
      campaignTypeId: 4,
      scheduleAt: iso(now - 20 * dayMs),
      title: 'A new version of KELD Delivery',
      brief: 'Update from the store for faster way search.',
      description: page('<p>Update from the store for faster way search.</p>'),
    },
    {
      ...base,
      campaignId: 1003,
      campaignTypeId: 1,
      scheduleAt: iso(now - 2 * hourMs),
      title: 'Same-day delivery in Yangon',
      brief: null,
      description: page(
        '<h3>Same-day delivery</h3><p>Ways picked up in Yangon before 11:00 now reach their recipients the same day.</p><ul><li>Kamayut</li><li>Sanchaung</li><li>Bahan</li></ul>',
      ),
    },
  ];
}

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
