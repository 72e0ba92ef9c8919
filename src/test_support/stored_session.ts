import { signedInScope } from '../delivery/view/session/signed_in_scope';
import { freshStores } from './stores';

const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

/**
 * Fresh stores against the server at `baseUrl`, with a stored employee "me-1" holding
 * `grants` and a valid token ("TOKEN"); `null` grants: nobody signed in.
 */
export function storedSignIn(baseUrl: string, grants: readonly string[] | null): void {
  signedInScope.clear();
  freshStores(
    {
      bustrge: baseUrl,
      cute: Date.now() + 600_000,
      ...(grants
        ? {
            cud: envelope({ name: 'Ko Zaw', guid: 'me-1', roleName: 'Employee', verified: true }),
            cudauth: envelope({ scope: ['read'], authorities: grants, active: true, aud: ['api'], user_name: '09', exp: 1_900_000_000_000 }),
          }
        : {}),
    },
    grants ? { cutv: 'TOKEN', curtv: 'R' } : {},
  );
}
