import { spawn } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/** A loopback port that nothing listens on: bound once, then released. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/** Whether something accepts connections on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  /** Process groups started by a test; whatever is left of them goes, also after a time-out. */
  const started: number[] = [];
  afterEach(() => {
    for (const pgid of started.splice(0)) if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
  });

  it.each([
    ['SIGTERM', 'once it is serving', 'Press Ctrl+C to stop.'],
    ['SIGINT', 'while it builds the app', 'Building the app'],
  ] as const)('stopped with %s %s, ends with its children and leaves its ports free', async (signal, _when, cue) => {
    const ports = [await freePort(), await freePort(), await freePort(), await freePort()];
    const child = spawn('npm', ['start'], {
      detached: true,
      env: { ...process.env, KELD_API_PORT: String(ports[0]), KELD_DEV_API_PORT: String(ports[1]), KELD_APP_PORT: String(ports[2]), KELD_PRINTER_PORT: String(ports[3]), KELD_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const pgid = child.pid!;
    started.push(pgid);
    let printed = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes(cue)) resolve();
      });
      child.once('exit', (code) => reject(new Error(`npm start ended early (${code}):\n${printed}`)));
    });
    expect(await listening(ports[0]!)).toBe(true);

    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    // Only npm is told, as a service manager or `kill` would.
    process.kill(pgid, signal);
    expect(await exited).toBe(0);

    for (const port of ports) expect(await listening(port), `port ${port}`).toBe(false);
    await expect.poll(() => groupAlive(pgid), { timeout: 2_000 }).toBe(false);
  }, 60_000);
});
