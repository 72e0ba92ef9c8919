import type { Router } from '../router';
import { allOf } from './list_query';

/** States, townships of a state, streets of a township; no login needed. An empty filter lists all. */
export function registerPlaces(router: Router): void {
  router.get('/v3/state/list', (ctx) => allOf(ctx.state.states));

  router.get('/v3/township/list', (ctx) => {
    const stateGuid = ctx.query.get('stateGuid') ?? '';
    return allOf(ctx.state.townships.filter((place) => stateGuid === '' || place.stateGuid === stateGuid));
  });

  router.get('/v3/street/list', (ctx) => {
    const townshipGuid = ctx.query.get('townshipGuid') ?? '';
    return allOf(ctx.state.streets.filter((place) => townshipGuid === '' || place.townshipGuid === townshipGuid));
  });
}
