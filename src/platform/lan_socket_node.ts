/*
 * Opens TCP connections with node:net after the shared port and host checks. Both probe and open
 * go through connect, which settles on whichever comes first: connection, error or timeout. A
 * probe drops its socket at once, while open hands it to nodeConnection, which turns socket events
 * into the promises of a LanConnection.
 */
import { Socket } from 'node:net';
import { checkTarget, isLoopbackLanHost, LanError, type LanConnection, type LanSocket } from './lan_socket';

/**
 * `LanSocket` on node:net, for tests and the stand-in server's LAN bridge. It reaches
 * 127.0.0.0/24 only.
 */
export class NodeLanSocket implements LanSocket {
  async probe(host: string, port: number, timeoutMs: number): Promise<boolean> {
    // Stands outside the try, so a bad port or a refused host rejects instead of being reported as
    // a closed port.
    checkTarget(host, port, isLoopbackLanHost);
    try {
      const socket = await connect(host, port, timeoutMs);
      socket.destroy();
      return true;
    } catch {
      return false;
    }
  }

  async open(host: string, port: number, timeoutMs: number): Promise<LanConnection> {
    checkTarget(host, port, isLoopbackLanHost);
    const socket = await connect(host, port, timeoutMs).catch((error: Error) => {
      throw new LanError('unreachable', error.message);
    });
    return nodeConnection(socket);
  }
}

/** A socket connected within `timeoutMs`, or a rejection (refused, unreachable, timed out). */
function connect(host: string, port: number, timeoutMs: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    const timer = setTimeout(() => {
      // Destroying without an error emits no error event, so the rejection has to be made here.
      socket.destroy();
      reject(new Error(`Connection to ${host}:${port} timed out`));
    }, timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      // Takes off the listener of the connecting phase. Whoever receives the socket must add its
      // own, since Node throws an error event that has no listener.
      socket.removeAllListeners('error');
      resolve(socket);
    });
    socket.once('error', (error) => {
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    });
    socket.connect({ host, port });
  });
}

/** How long a close waits for the other side before the socket is dropped. */
const closeWaitMs = 2_000;

export function nodeConnection(socket: Socket): LanConnection {
  // Keeps the first cause: after an error, the close event that follows does not replace its
  // message, and later writes reject with it.
  let failure: Error | null = null;
  socket.on('error', (error) => {
    failure ??= error;
  });
  socket.on('close', () => {
    failure ??= new Error('Connection closed');
  });
  return {
    write(bytes) {
      return new Promise((resolve, reject) => {
        if (failure || socket.destroyed) {
          reject(new LanError('failed', failure?.message ?? 'Connection closed'));
          return;
        }
        socket.write(bytes, (error) => (error ? reject(new LanError('failed', error.message)) : resolve()));
      });
    },
    close() {
      return new Promise((resolve) => {
        // A destroyed socket may have emitted its close event already, and waiting for another
        // would never end.
        if (socket.destroyed) {
          resolve();
          return;
        }
        const timer = setTimeout(() => socket.destroy(), closeWaitMs);
        socket.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
        // Ends the sending side after the queued bytes have gone out. The promise settles on the
        // close event, which the timer forces after 2 seconds if the other side stays open.
        socket.end();
      });
    },
  };
}
