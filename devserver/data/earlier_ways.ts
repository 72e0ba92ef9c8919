import type { DevPickup } from './pickups';
import { dayMs, hourMs, iso } from './time';
import { seedWays, type DevWay, type Seed } from './ways';

/**
 * Ways the deliverymen completed in the weeks before the seeded ones: the way lists no longer
 * show them, but their detail opens and their cash is still on the clearance list (some of it
 * cleared). The sender pays the charge, so the cash collected is the item price, some with halves.
 * [tracking id, deliveryman, days ago, recipient, item, price MMK]
 */
const earlier: ReadonlyArray<readonly [string, string, number, number, string, number]> = [
  ['KD249801', 'zaw', 30, 1, 'Cotton bedsheet set', 12500],
  ['KD249806', 'zaw', 28, 16, 'Bamboo lunch box', 8999.5],
  ['KD249812', 'zaw', 26, 0, 'Rice cooker', 21000],
  ['KD249815', 'naing', 25, 5, 'Reading glasses', 6500.5],
  ['KD249818', 'zaw', 24, 6, 'Wall clock', 15750.5],
  ['KD249823', 'zaw', 21, 7, 'Tea leaf salad gift pack', 9800],
  ['KD249827', 'naing', 20, 1, 'Desk lamp', 17000],
  ['KD249831', 'zaw', 18, 16, 'Phone charging cable', 4999.5],
  ['KD249836', 'zaw', 16, 0, 'Electric kettle', 32000],
  ['KD249840', 'zaw', 14, 5, 'Cotton socks (5 pairs)', 4500],
  ['KD249844', 'naing', 13, 6, 'Umbrella', 11250.5],
  ['KD249847', 'zaw', 12, 7, 'Longyi gift set', 27500.5],
  ['KD249851', 'zaw', 10, 1, 'Notebooks (10)', 5500],
  ['KD249855', 'zaw', 9, 16, 'Hair dryer', 13400],
];

/** The earlier ways whose cash was handed over already. */
export const clearedEarlierWays: ReadonlySet<string> = new Set(['KD249801', 'KD249806', 'KD249815']);

export function seedEarlierWays(now: number, pickups: readonly DevPickup[]): DevWay[] {
  const seeds: Seed[] = earlier.map(([, who, , recipient, item, price]) => [1, 'Completed', recipient, who, item, price, 0.5, 'Regular', 'Paid']);
  return seedWays(now, pickups, seeds, 900).map((way, i) => {
    const [trackingId, , daysAgo] = earlier[i]!;
    const done = now - daysAgo * dayMs;
    const created = done - 26 * hourMs;
    const pickedUp = done - 20 * hourMs;
    const out = done - 3 * hourMs;
    return {
      ...way,
      guid: `wy-${trackingId.toLowerCase()}`,
      trackingId,
      createdOn: iso(created),
      updatedOn: iso(done),
      pickupDate: iso(pickedUp),
      pickupOn: iso(pickedUp),
      wayOn: iso(out),
      doneOn: iso(done),
      dropOffDate: iso(done),
      recipient: { ...way.recipient, date: iso(done) },
      refundDate: way.refundDate === null ? null : iso(pickedUp),
    };
  });
}
