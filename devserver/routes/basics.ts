import { ok } from '../reply';
import type { Router } from '../router';

/** The connection test. */
export function registerBasics(router: Router): void {
  router.get('/v1/state/list', (ctx) => ok({ items: ctx.state.states, totalRecords: ctx.state.states.length }));
}
