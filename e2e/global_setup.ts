import { startDevServer } from '../devserver/server';
import { buildApp } from '../scripts/build_app';

/**
 * One stand-in server for the whole run: its two API addresses are picked first, the app
 * is built against them, then the same server serves the build.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDevServer({ appPort: 0, staticDir: 'dist-e2e', printerPort: 0 });
  await buildApp('dist-e2e', server.productionUrl, server.developmentUrl, 'e2e');
  process.env.KELD_E2E_APP_URL = server.appUrl!;
  process.env.KELD_E2E_PRODUCTION_URL = server.productionUrl;
  process.env.KELD_E2E_DEVELOPMENT_URL = server.developmentUrl;
  process.env.KELD_E2E_PRINTER_PORT = String(server.printer!.port);
  return () => server.close();
}
