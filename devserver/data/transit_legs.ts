import { demoGuids, mainBranchGuid } from '../accounts';
import type { RouteLeg } from './route_legs';
import { dayMs, hourMs, iso } from './time';
import { eastBranchGuid, mandalayBranchGuid } from './townships';
import type { DevWay } from './ways';

const east = eastBranchGuid;
const mandalay = mandalayBranchGuid;
const deliveryman = demoGuids.deliveryman;
const otherDeliveryman = demoGuids.shortToken;
const mandalayDeliveryman = 'p-0102-kyaw-swar';

type Seed = Pick<RouteLeg, 'trackingId' | 'status' | 'fromStationGuid' | 'toStationGuid' | 'deliverymanGuid'> &
  Partial<Pick<RouteLeg, 'wayType' | 'remark' | 'unmapped' | 'unaddressed' | 'storeIn' | 'routeOrder'>>;

/**
 * Legs for the transit lists of the main station and the demo deliveryman, on ways that
 * have no route of their own yet: every tab of the inbound, outbound and own lists has
 * some (the inbound legs on the way fill more than one page).
 */
const seeds: readonly Seed[] = [
  // Inbound to the main station
  { trackingId: 'KD250034', status: 'Created', fromStationGuid: east, toStationGuid: mainBranchGuid, deliverymanGuid: null, unaddressed: true },
  { trackingId: 'KD250038', status: 'Created', fromStationGuid: mandalay, toStationGuid: mainBranchGuid, deliverymanGuid: null },
  { trackingId: 'KD250016', status: 'Assigned', fromStationGuid: east, toStationGuid: mainBranchGuid, deliverymanGuid: otherDeliveryman },
  { trackingId: 'KD250023', status: 'Assigned', fromStationGuid: mandalay, toStationGuid: mainBranchGuid, deliverymanGuid: mandalayDeliveryman },
  { trackingId: 'KD250018', status: 'OnWay', fromStationGuid: east, toStationGuid: mainBranchGuid, deliverymanGuid: deliveryman },
  { trackingId: 'KD250019', status: 'OnWay', fromStationGuid: east, toStationGuid: mainBranchGuid, deliverymanGuid: deliveryman, unmapped: true },
  ...['KD250007', 'KD250008', 'KD250013', 'KD250014', 'KD250017', 'KD250020', 'KD250025', 'KD250026', 'KD250027', 'KD250036'].map(
    (trackingId, i): Seed => ({
      trackingId,
      status: 'OnWay',
      fromStationGuid: i % 2 === 0 ? east : mandalay,
      toStationGuid: mainBranchGuid,
      deliverymanGuid: i % 2 === 0 ? otherDeliveryman : mandalayDeliveryman,
    }),
  ),
  { trackingId: 'KD250037', status: 'Bucket', fromStationGuid: east, toStationGuid: mainBranchGuid, deliverymanGuid: deliveryman, storeIn: 'Accepted' },
  // Outbound from the main station
  { trackingId: 'KD250039', status: 'Created', fromStationGuid: mainBranchGuid, toStationGuid: east, deliverymanGuid: deliveryman },
  { trackingId: 'KD250040', status: 'OnWay', fromStationGuid: mainBranchGuid, toStationGuid: mandalay, deliverymanGuid: deliveryman, remark: 'Deliver' },
  // A way going back to its merchant through the main station: its deliveryman has asked to
  // store it in there; the last hop, to the merchant, waits
  { trackingId: 'KD250042', status: 'Completed', fromStationGuid: east, toStationGuid: mainBranchGuid, deliverymanGuid: otherDeliveryman, wayType: 'return', storeIn: 'Request' },
  { trackingId: 'KD250042', status: 'Created', fromStationGuid: mainBranchGuid, toStationGuid: mainBranchGuid, deliverymanGuid: null, wayType: 'return', routeOrder: 2 },
];

export function seedTransitLegs(ways: readonly DevWay[], legCount: number, now: number): RouteLeg[] {
  return seeds.flatMap((seed, i) => {
    const way = ways.find((entry) => entry.trackingId === seed.trackingId);
    if (!way) return [];
    const created = now - (seeds.length - i) * hourMs;
    const left = ['OnWay', 'Bucket', 'Completed'].includes(seed.status);
    const leg: RouteLeg = {
      guid: `rl-${String(legCount + i + 1).padStart(4, '0')}`,
      wayGuid: way.guid,
      routeOrder: 1,
      wayType: 'normal',
      createdOn: iso(created),
      updatedOn: iso(created + (left ? 30 * 60_000 : 0)),
      wayOn: left ? iso(created + 30 * 60_000) : null,
      doneOn: seed.status === 'Completed' ? iso(created + hourMs) : null,
      dueOn: iso(created + dayMs),
      history: [],
      ...seed,
    };
    return [leg];
  });
}
