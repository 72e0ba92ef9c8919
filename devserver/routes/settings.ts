import { signedIn } from '../guard';
import { ok, refused } from '../reply';
import type { Router } from '../router';

/** Merchants whose point-of-sale setting is on. */
const posMerchants = new Set(['p-0004-merchant']);

/** The code version the server expects, and a merchant's point-of-sale setting. */
export function registerSettings(router: Router): void {
  router.get('/v3/settings/code_version', (ctx) => {
    const { codeVersion, critical } = ctx.state.knobs;
    const data: Record<string, unknown> = {};
    if (codeVersion !== null) data.codeVersion = codeVersion;
    if (critical !== null) data.critical = critical;
    return ok(data);
  });

  router.get(
    '/v3/settings/local_setting/allow_pos',
    signedIn((ctx) => {
      const merchant = ctx.state.accountByGuid(ctx.query.get('merchantGuid'));
      if (!merchant || merchant.roleName !== 'OS') return refused('Merchant not found');
      return ok({ key: 'allow_pos', value: String(posMerchants.has(merchant.guid)) });
    }),
  );
}
