import type { Place } from '../data/places';
import { ok } from '../reply';
import type { Router } from '../router';

const listOf = (places: Place[]) => ok({ items: places, totalRecords: places.length });

/** States, townships of a state, streets of a township; no login needed. An empty filter lists all. */
export function registerPlaces(router: Router): void {
  router.get('/v3/state/list', (ctx) => listOf(ctx.state.states));

  router.get('/v3/township/list', (ctx) => {
    const stateGuid = ctx.query.get('stateGuid') ?? '';
    return listOf(ctx.state.townships.filter((place) => stateGuid === '' || place.stateGuid === stateGuid));
  });

  router.get('/v3/street/list', (ctx) => {
    const townshipGuid = ctx.query.get('townshipGuid') ?? '';
    return listOf(ctx.state.streets.filter((place) => townshipGuid === '' || place.townshipGuid === townshipGuid));
  });
}
