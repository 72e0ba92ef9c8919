/*
 * Registers one GET route, for signed-in callers, that lists zones from the static data, for one
 * branch or for all.
 */
import { employees } from '../data/contacts';
import { stationByGuid, townships, zones, type Zone } from '../data/townships';
import { signedIn } from '../guard';
import { refused } from '../reply';
import type { Router } from '../router';
import { allOf } from './list_query';

/** When the zones were last set up. */
const zonesUpdatedOn = '2026-01-05T03:30:00.000Z';

/**
 * Both counts are worked out anew for each zone by scanning the full lists, so they follow the
 * data with no stored totals.
 */
function zoneItem(zone: Zone) {
  return {
    branchGuid: zone.stationGuid,
    name: zone.name,
    prefix: zone.prefix,
    active: true,
    updatedOn: zonesUpdatedOn,
    guid: zone.guid,
    employeeCount: employees.filter((e) => e.zoneGuid === zone.guid).length,
    townshipCount: townships.filter((t) => t.zoneGuid === zone.guid).length,
  };
}

/** "/v3/zone/": the delivery zones of a branch ("null": of every branch). */
export function registerZones(router: Router): void {
  router.get(
    '/v3/zone/list/:branchGuid',
    signedIn((ctx) => {
      const branch = ctx.params.branchGuid!;
      // The text "null" skips the station lookup; an unknown guid is refused instead of looking
      // like a branch without zones.
      if (branch !== 'null' && !stationByGuid(branch)) return refused('Branch not found');
      const found = zones.filter((zone) => branch === 'null' || zone.stationGuid === branch);
      return allOf(found, zoneItem);
    }),
  );
}
