/*
 * Starts the server from environment variables, prints where it can be reached and who can sign
 * in, then runs until a signal closes it.
 */
import { demoAccountSeeds, demoPassword } from './accounts';
import { startDevServer } from './server';

/**
 * Runs the stand-in server on loopback: the "production" and "development" addresses and,
 * when KELD_STATIC_DIR is set, the built app.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

/**
 * Each port comes from its variable or the fallback: with KELD_API_PORT=9000 it is 9000, unset it
 * is 8081. The app's port and directory are passed together or not at all, so KELD_APP_PORT has no
 * effect without KELD_STATIC_DIR.
 */
const server = await startDevServer({
  productionPort: port('KELD_API_PORT', 8081),
  developmentPort: port('KELD_DEV_API_PORT', 8082),
  ...(process.env.KELD_STATIC_DIR ? { appPort: port('KELD_APP_PORT', 8080), staticDir: process.env.KELD_STATIC_DIR } : {}),
  verbose: process.env.KELD_QUIET !== '1',
  printSms: true,
  printerPort: port('KELD_PRINTER_PORT', 9100),
});

console.log(`Stand-in server (production):  ${server.productionUrl}`);
console.log(`Stand-in server (development): ${server.developmentUrl}`);
if (server.printer) console.log(`Stand-in printer:               ${server.printer.host}:${server.printer.port}`);
if (server.appUrl) console.log(`\nKELD Delivery is running at ${server.appUrl}\n`);
console.log(`Demo accounts (password "${demoPassword}"):`);
for (const seed of demoAccountSeeds) {
  console.log(`  ${seed.key.padEnd(12)} ${seed.phone}  ${seed.name}`);
}

const stop = () => {
  // The process exits only once close() has resolved.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
