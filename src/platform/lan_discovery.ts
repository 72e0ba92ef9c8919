import { isTcpPort, LanError, type LanSocket } from './lan_socket';

export interface DiscoveryOptions {
  /** The longest a host may take to accept; 400 ms. */
  timeoutMs?: number;
  /** Hosts tried at once; 16. */
  parallel?: number;
  /** Stops the scan: no host is tried after it fires, and the scan ends without an error. */
  signal?: AbortSignal;
}

/** Hosts .1 to .255 of a /24 network. */
export const lastHost = 255;

/**
 * Tries the port on every host `prefix`.1 to `prefix`.255, each with a connection of at
 * most `timeoutMs`, and reports each host as it is answered (true: the port accepted).
 * Resolves when every host was tried. A port outside 1 to 65535 rejects before any host
 * is tried; any other failure of the socket stops the scan (hosts already being tried
 * finish first) and rejects with it.
 */
export async function discoverHosts(
  socket: LanSocket,
  prefix: string,
  port: number,
  onHost: (host: string, open: boolean) => void,
  options: DiscoveryOptions = {},
): Promise<void> {
  if (!isTcpPort(port)) throw new LanError('badPort', `Not a TCP port: ${port}`);
  const timeoutMs = options.timeoutMs ?? 400;
  const parallel = Math.max(1, Math.min(options.parallel ?? 16, lastHost));
  const { signal } = options;
  let next = 1;
  let failure: unknown = null;

  const worker = async () => {
    while (next <= lastHost && failure === null && !signal?.aborted) {
      const host = `${prefix}.${next++}`;
      try {
        const open = await withinTime(socket.probe(host, port, timeoutMs), timeoutMs);
        if (failure === null && !signal?.aborted) onHost(host, open);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  if (failure !== null) throw failure;
}

/** The probe's answer, or false once the limit (plus a little for the answer to travel) has passed. */
function withinTime(probe: Promise<boolean>, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), timeoutMs + 100);
    probe.then(
      (open) => {
        clearTimeout(timer);
        resolve(open);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
