// The Capacitor CLI needs Node 22 or later. npm installs it (an optional dependency) only
// when `npm ci` runs on such a Node; on an older one it runs through npx, with Node 22 and
// the same CLI version from the registry.
const { spawnSync } = require('node:child_process');

let cli = null;
try {
  cli = require.resolve('@capacitor/cli/dist/index');
} catch {
  // not installed under this Node
}
if (cli) {
  require(cli).run();
} else {
  const version = require('../package.json').optionalDependencies['@capacitor/cli'];
  const args = ['--yes', '--loglevel=error', '--package=node@22', `--package=@capacitor/cli@${version}`, '--', 'cap', ...process.argv.slice(2)];
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
