import { mainBranchGuid } from '../accounts';
import { dayMs, hourMs, iso, myanmarDay } from './time';
import { zoneOf, zones } from './townships';
import type { DevWay } from './ways';

/** Cash on delivery that a deliveryman collected for one way, held until a manager clears it. */
export interface CollectedEntry {
  id: number;
  guid: string;
  employeeGuid: string;
  zoneGuid: string | null;
  zoneName: string | null;
  /** The station that delivered the way. */
  branchGuid: string;
  /** "yyyy-MM-dd" of the way's completion (Myanmar time). */
  wayDate: string;
  trackingId: string;
  collectedAmount: number;
  prepaidAmount: number;
  status: 'On hand' | 'Clear';
  description: string | null;
  approverGuid: string | null;
  updatedOn: string;
}

/** Seeded ways whose cash was handed over at the station the day after. */
const clearedWays: ReadonlySet<string> = new Set(['KD250001', 'KD250003', 'KD250007']);

/** Adds the entry of a way completed with cash: the cash its drop-off deliveryman now holds. */
export function collectWay(entries: CollectedEntry[], way: DevWay, at: string): CollectedEntry | null {
  const employeeGuid = way.dropOffDeliveryman?.personGuid;
  const cash = way.collection?.finalCashCollected ?? 0;
  if (!employeeGuid || cash <= 0) return null;
  const zone = zoneOf(way.recipient.townshipGuid);
  const id = entries.reduce((last, entry) => Math.max(last, entry.id), 0) + 1;
  const entry: CollectedEntry = {
    id,
    guid: `ec-${String(id).padStart(4, '0')}`,
    employeeGuid,
    zoneGuid: zone?.guid ?? null,
    zoneName: zone?.name ?? null,
    branchGuid: way.branchGuid || mainBranchGuid,
    wayDate: myanmarDay(Date.parse(at)),
    trackingId: way.trackingId,
    collectedAmount: cash,
    prepaidAmount: 0,
    status: 'On hand',
    description: null,
    approverGuid: null,
    updatedOn: at,
  };
  entries.push(entry);
  return entry;
}

/**
 * Cash of ways delivered in the weeks before the seeded ones (ways the stand-in no longer
 * lists): [employee, days ago, tracking id, amount, cleared]. Some amounts carry halves.
 */
type EarlierSeed = readonly [string, number, string, number, boolean];

const earlierSeeds: readonly EarlierSeed[] = [
  ['p-0003-deliveryman', 30, 'KD249801', 12500, true],
  ['p-0003-deliveryman', 28, 'KD249806', 8999.5, true],
  ['p-0003-deliveryman', 26, 'KD249812', 21000, false],
  ['p-0101-naing-lin', 25, 'KD249815', 6500.5, true],
  ['p-0003-deliveryman', 24, 'KD249818', 15750.5, false],
  ['p-0003-deliveryman', 21, 'KD249823', 9800, false],
  ['p-0101-naing-lin', 20, 'KD249827', 17000, false],
  ['p-0003-deliveryman', 18, 'KD249831', 499.5, false],
  ['p-0003-deliveryman', 16, 'KD249836', 32000, false],
  ['p-0003-deliveryman', 14, 'KD249840', 4500, false],
  ['p-0101-naing-lin', 13, 'KD249844', 11250.5, false],
  ['p-0003-deliveryman', 12, 'KD249847', 27500.5, false],
  ['p-0003-deliveryman', 10, 'KD249851', 500, false],
  ['p-0003-deliveryman', 9, 'KD249855', 13400, false],
];

/** The entries of the earlier ways, numbered before those of the seeded ways. */
function seedEarlier(entries: CollectedEntry[], now: number): void {
  const yangonZones = zones.filter((zone) => zone.stationGuid === mainBranchGuid);
  earlierSeeds.forEach(([employeeGuid, daysAgo, trackingId, amount, cleared], i) => {
    const id = entries.length + 1;
    const done = now - daysAgo * dayMs;
    const zone = yangonZones[i % yangonZones.length] ?? null;
    entries.push({
      id,
      guid: `ec-${String(id).padStart(4, '0')}`,
      employeeGuid,
      zoneGuid: zone?.guid ?? null,
      zoneName: zone?.name ?? null,
      branchGuid: mainBranchGuid,
      wayDate: myanmarDay(done),
      trackingId,
      collectedAmount: amount,
      prepaidAmount: 0,
      status: cleared ? 'Clear' : 'On hand',
      description: cleared ? 'Handed over at the station' : null,
      approverGuid: cleared ? 'p-0001-manager' : null,
      updatedOn: iso(cleared ? done + dayMs : done),
    });
  });
}

/** Whether an entry is of a way the stand-in lists (not of the earlier weeks). */
export const isOfSeededWay = (entry: CollectedEntry): boolean => !earlierSeeds.some((seed) => seed[2] === entry.trackingId);

/**
 * The entries of the earlier ways, then one per seeded way completed with cash, in
 * completion order; a few already cleared.
 */
export function seedCollected(ways: readonly DevWay[], now: number): CollectedEntry[] {
  const entries: CollectedEntry[] = [];
  seedEarlier(entries, now);
  const done = ways.filter((way) => way.status === 'Completed' && way.doneOn).sort((a, b) => a.doneOn!.localeCompare(b.doneOn!));
  for (const way of done) {
    const entry = collectWay(entries, way, way.doneOn!);
    if (!entry || !clearedWays.has(way.trackingId)) continue;
    Object.assign(entry, {
      status: 'Clear',
      description: 'Handed over at the station',
      approverGuid: 'p-0001-manager',
      updatedOn: iso(Math.min(now - hourMs, Date.parse(way.doneOn!) + dayMs)),
    });
  }
  return entries;
}
