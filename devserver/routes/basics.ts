import { ok } from '../reply';
import type { Router } from '../router';

/** Settings and the connection test. */
export function registerBasics(router: Router): void {
  router.get('/v1/state/list', (ctx) => ok({ items: ctx.state.states, totalRecords: ctx.state.states.length }));

  router.get('/v3/settings/code_version', (ctx) => {
    const { codeVersion, critical } = ctx.state.knobs;
    const data: Record<string, unknown> = {};
    if (codeVersion !== null) data.codeVersion = codeVersion;
    if (critical !== null) data.critical = critical;
    return ok(data);
  });
}
