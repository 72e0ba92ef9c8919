// The Capacitor CLI refuses Node 20 at start-up; its offline commands (add, sync, copy)
// work on it all the same, so start it without that check.
require('@capacitor/cli/dist/index').run();
