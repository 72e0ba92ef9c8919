/*
 * Registers one GET route that answers with the state's `states` list.
 */
import type { Router } from '../router';
import { allOf } from './list_query';

/** The connection test. */
export function registerBasics(router: Router): void {
  router.get('/v1/state/list', (ctx) => allOf(ctx.state.states));
}
