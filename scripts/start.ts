import { demoAccountSeeds, demoPassword } from '../devserver/accounts';
import { startDevServer } from '../devserver/server';
import { buildApp } from './build_app';

/**
 * `npm start`: the stand-in server on loopback (one address playing production, one
 * development), the app built against it, and the build served beside it.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const server = await startDevServer({
  productionPort: port('KELD_API_PORT', 8081),
  developmentPort: port('KELD_DEV_API_PORT', 8082),
  appPort: port('KELD_APP_PORT', 8080),
  staticDir: 'dist-local',
  verbose: process.env.KELD_QUIET !== '1',
  printSms: true,
  printerPort: port('KELD_PRINTER_PORT', 9100),
});

// Stopped at any point (during the build too), it closes the server before it exits, so
// whoever stopped it (npm, a terminal) finds the ports free once it has gone.
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log('Building the app against the stand-in server…');
await buildApp('dist-local', server.productionUrl, server.developmentUrl);

console.log('');
console.log(`KELD Delivery is running at ${server.appUrl}`);
console.log(`  stand-in server, production address:  ${server.productionUrl}`);
console.log(`  stand-in server, development address: ${server.developmentUrl}`);
if (server.printer) console.log(`  stand-in receipt printer:             ${server.printer.host}:${server.printer.port}`);
console.log('');
console.log(`Demo accounts (every password is "${demoPassword}"):`);
for (const seed of demoAccountSeeds) console.log(`  ${seed.key.padEnd(12)} ${seed.phone}  ${seed.name}`);
console.log('');
console.log('Press Ctrl+C to stop.');
