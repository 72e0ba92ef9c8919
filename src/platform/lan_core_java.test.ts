import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInPrinter } from '../../devserver/printer';

/** The phone's LAN core (plain Java), compiled with javac and driven line by line. */
const root = new URL('../../', import.meta.url).pathname;
const sources = [
  'android/app/src/main/java/com/keld/delivery/lan/LanCore.java',
  'android/app/src/test/java/com/keld/delivery/lan/LanCoreDriver.java',
].map((path) => join(root, path));

let classes: string;
let driver: ChildProcessWithoutNullStreams;
let answers: AsyncIterator<string>;
let printer: StandInPrinter;

/**
 * Answers carry no id and are matched to commands purely by order, so each call must be awaited
 * before the next one. A driver that exits ends the line iterator, which turns into an error
 * naming the command.
 */
async function ask(command: string): Promise<string> {
  driver.stdin.write(command + '\n');
  const next = await answers.next();
  if (next.done) throw new Error(`the driver stopped before answering "${command}"`);
  return next.value;
}

beforeAll(async () => {
  classes = mkdtempSync(join(tmpdir(), 'keld-lan-core-'));
  try {
    // With -Werror a mere lint warning also fails the setup. The piped stdio keeps the compiler's
    // messages on the error object, from where they go into the error thrown below.
    execFileSync('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', classes, ...sources], { stdio: 'pipe' });
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`javac (17 or later) must compile the LAN core; on Debian: apt-get install openjdk-17-jdk-headless\n${output}`, { cause: error });
  }
  printer = await StandInPrinter.start(0);
  driver = spawn('java', ['-cp', classes, 'com.keld.delivery.lan.LanCoreDriver']);
  // One iterator serves the whole file, so lines are taken in the order the driver printed them.
  answers = createInterface({ input: driver.stdout })[Symbol.asyncIterator]();
}, 60_000);

afterAll(async () => {
  // The optional calls matter when setup failed early: driver and printer may still be unset here.
  driver?.stdin.end('quit\n');
  await printer?.close();
  rmSync(classes, { recursive: true, force: true });
});

/**
 * Binding port 0 lets the system pick a free port. Once the server has closed, nothing listens on
 * that number, so a connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.7', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

describe('the phone LAN core', () => {
  it('probes an open port and a closed one within 400 ms', async () => {
    const open = await ask(`probe 127.0.0.7 ${printer.port} 400`);
    const closed = await ask(`probe 127.0.0.7 ${await closedPort()} 400`);
    expect(open).toMatch(/^open \d+$/);
    expect(closed).toMatch(/^closed \d+$/);
    for (const answer of [open, closed]) expect(Number(answer.split(' ')[1])).toBeLessThanOrEqual(400);
  });

  it('refuses a port outside 1 to 65535 without connecting', async () => {
    expect(await ask('probe 127.0.0.7 0 400')).toBe('error Not a TCP port: 0');
    expect(await ask('open 127.0.0.7 65536 400')).toBe('error Not a TCP port: 65536');
  });

  it('sends bytes whole on a connection and closes it', async () => {
    printer.clear();
    const id = (await ask(`open 127.0.0.7 ${printer.port} 5000`)).replace(/^id /, '');
    expect(id).toMatch(/^\d+$/);
    // The values run 0 to 250 and start over. As 251 shares no factor with block sizes such as
    // 1024, a lost or swapped block would shift the pattern and show in the comparison.
    const bytes = Buffer.alloc(200_000, 0).map((_, i) => i % 251);
    expect(await ask(`write ${id} ${Buffer.from('1b40', 'hex').toString('hex')}${Buffer.from(bytes).toString('hex')}`)).toBe('ok');
    expect(await ask(`close ${id}`)).toBe('ok');
    // The printer notices the close on its own side, some time after the driver has answered ok.
    // The loop waits up to 40 times 25 ms, about one second.
    for (let tries = 0; tries < 40 && !printer.kept()[0]?.closed; tries++) await new Promise((done) => setTimeout(done, 25));
    const [slip] = printer.kept();
    expect(slip?.closed).toBe(true);
    expect(slip?.hex).toBe('1b40' + Buffer.from(bytes).toString('hex'));
    // A closed id must be forgotten by the core, so a late write gets an error.
    expect(await ask(`write ${id} 00`)).toBe(`error No such connection: ${id}`);
  });

  it('a connection to a closed port fails', async () => {
    expect(await ask(`open 127.0.0.7 ${await closedPort()} 400`)).toMatch(/^error Connection failed/);
  });

  it.each([
    ['wlan0 up with an IPv4 and an IPv6 address', 'wlan0,up,plain,fe80::1;192.168.1.23 lo,up,loopback,127.0.0.1', '192.168.1.23'],
    ['only loopback', 'lo,up,loopback,127.0.0.1', 'none'],
    ['wlan0 down', 'wlan0,down,plain,192.168.1.23 lo,up,loopback,127.0.0.1', 'none'],
    ['wlan0 with IPv6 only', 'wlan0,up,plain,fe80::1', 'none'],
    ['mobile data but no Wi-Fi', 'rmnet0,up,plain,10.20.30.40', 'none'],
  ])('Wi-Fi address with %s', async (_name, interfaces, expected) => {
    expect(await ask(`wifi ${interfaces}`)).toBe(expected);
  });
});
