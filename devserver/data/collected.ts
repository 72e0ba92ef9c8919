import { mainBranchGuid } from '../accounts';
import { dayMs, hourMs, iso, myanmarDay } from './time';
import { zoneOf } from './townships';
import { clearedEarlierWays } from './earlier_ways';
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
 * One entry per way completed with cash (the earlier ways' among them), in completion order;
 * a few already cleared.
 */
export function seedCollected(ways: readonly DevWay[], now: number): CollectedEntry[] {
  const entries: CollectedEntry[] = [];
  const done = ways.filter((way) => way.status === 'Completed' && way.doneOn).sort((a, b) => a.doneOn!.localeCompare(b.doneOn!));
  for (const way of done) {
    const entry = collectWay(entries, way, way.doneOn!);
    if (!entry || !(clearedWays.has(way.trackingId) || clearedEarlierWays.has(way.trackingId))) continue;
    Object.assign(entry, {
      status: 'Clear',
      description: 'Handed over at the station',
      approverGuid: 'p-0001-manager',
      updatedOn: iso(Math.min(now - hourMs, Date.parse(way.doneOn!) + dayMs)),
    });
  }
  return entries;
}
