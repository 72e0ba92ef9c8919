import { dayMs, hourMs, iso } from './time';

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

export const appId = 'keld-delivery';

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
