import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoAccount, type DemoRole } from '../../devserver/accounts';
import { startDevServer, type DevServer } from '../../devserver/server';
import { signedInScope } from '../delivery/view/session/signed_in_scope';
import { freshStores } from './stores';

export type { DemoRole };

/** The stand-in server of the tests of one file, with its test hooks. */
export interface DevServerFixture {
  /** The running server (its `state` is the one now in use). */
  readonly server: DevServer;
  /** The address of a test hook, e.g. `control('/reset')`. */
  control(path: string): string;
  /** Seeds the server's state anew. */
  reset(): Promise<void>;
  /** A live token of a demo account, issued by the server without a sign-in request. */
  tokenOf(role: DemoRole, seconds?: number): string;
}

let current: DevServer | null = null;

/**
 * Starts the stand-in server before the tests of a file and stops it after them; with
 * `reset` (the default) its state is seeded anew before each test; with `printer` the
 * stand-in receipt printer runs too (on 127.0.0.7, a free port: `server.printer`).
 *
 *     const dev = devServerPerFile();
 *     it('lists the ways', async () => {
 *       const token = signInAs('deliveryman');
 *       await fetch(dev.server.productionUrl + '/v4/deliver/list', { headers: { Authorization: `Bearer ${token}` } });
 *     });
 */
export function devServerPerFile({ reset = true, printer = false }: { reset?: boolean; printer?: boolean } = {}): DevServerFixture {
  let server: DevServer | null = null;
  const running = (): DevServer => {
    if (!server) throw new Error('The stand-in server runs only inside the tests of its file');
    return server;
  };
  const fixture: DevServerFixture = {
    get server() {
      return running();
    },
    control: (path) => running().productionUrl.replace('/keld-delivery-backend', `/__devserver${path}`),
    reset: async () => {
      await fetch(fixture.control('/reset'), { method: 'POST' });
    },
    tokenOf: (role, seconds = 3600) => running().state.sessions.issue(demoAccount(role).guid, seconds).accessToken,
  };
  beforeAll(async () => {
    server = await startDevServer(printer ? { printerPort: 0 } : {});
    current = server;
  });
  afterAll(async () => {
    current = null;
    await server?.close();
  });
  if (reset) beforeEach(() => fixture.reset());
  return fixture;
}

/**
 * Signs a demo account in to the file's stand-in server as the app would have: fresh
 * stores pointing at the server, holding a live token (an hour long), which is also
 * handed back for the calls that take one.
 */
export function signInAs(role: DemoRole): string {
  if (!current) throw new Error('signInAs needs devServerPerFile() in the same file');
  const token = current.state.sessions.issue(demoAccount(role).guid, 3600).accessToken;
  freshStores({ bustrge: current.productionUrl, cute: Date.now() + 3_600_000 }, { cutv: token });
  return token;
}

/**
 * `signInAs` with the account's user and grants stored too, as the sign-in leaves them: the
 * screens that read the signed-in scope see the demo account's guid and authorities.
 */
export function signInWithScopeAs(role: DemoRole): string {
  if (!current) throw new Error('signInWithScopeAs needs devServerPerFile() in the same file');
  const account = demoAccount(role);
  const token = current.state.sessions.issue(account.guid, 3600).accessToken;
  const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });
  signedInScope.clear();
  freshStores(
    {
      bustrge: current.productionUrl,
      cute: Date.now() + 3_600_000,
      cud: envelope({ name: account.name, guid: account.guid, roleName: account.roleName, verified: account.verified ?? true }),
      cudauth: envelope({ scope: ['read'], authorities: account.authorities, active: true, aud: ['api'], user_name: account.phone, exp: 1_900_000_000_000 }),
    },
    { cutv: token },
  );
  return token;
}
