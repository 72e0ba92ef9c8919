import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** What one connection sent, as the stand-in printer kept it (connections that send nothing are left out). */
export interface KeptSlip {
  id: number;
  /** When the connection was made. */
  at: string;
  /** Whether the sender has closed the connection. */
  closed: boolean;
  bytes: number;
  /** Every byte, as lower-case hex without spaces. */
  hex: string;
  /** The printed text lines, with "[image W×H]", "[feed N]" and "[cut]" for the other parts. */
  lines: string[];
}

/** The host the stand-in printer listens on. */
export const printerHost = '127.0.0.7';

/** At most this many slips are kept (oldest dropped) and this many bytes of each. */
const maxSlips = 50;
const maxSlipBytes = 4 * 1024 * 1024;

/** The text lines of ESC/POS bytes, commands left out. */
export function slipLines(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  let line = '';
  /** The picture whose bands are being read, while nothing else came between them. */
  let image: { index: number; width: number; height: number } | null = null;
  const endLine = () => {
    if (line !== '') lines.push(line);
    line = '';
  };
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (byte === 0x1b && bytes[i + 1] === 0x2a) {
      // ESC * m nL nH: one band of a bit image, three bytes a column in the 24-dot modes.
      const mode = bytes[i + 2] ?? 0;
      const columns = (bytes[i + 3] ?? 0) + (bytes[i + 4] ?? 0) * 256;
      const perColumn = mode >= 32 ? 3 : 1;
      if (image && image.width === columns && line === '') {
        image.height += perColumn * 8;
      } else {
        endLine();
        image = { index: lines.length, width: columns, height: perColumn * 8 };
        lines.push('');
      }
      lines[image.index] = `[image ${image.width}×${image.height}]`;
      i += 5 + columns * perColumn;
      if (bytes[i] === 0x0a) i++;
      continue;
    }
    if (byte === 0x1b) {
      const command = bytes[i + 1];
      if (command === 0x64) {
        endLine();
        image = null;
        lines.push(`[feed ${bytes[i + 2] ?? 0}]`);
        i += 3;
      } else {
        // ESC 2 ends a picture. ESC @ and ESC 2 take no parameter; the others used here take one.
        if (command === 0x32) image = null;
        i += command === 0x40 || command === 0x32 ? 2 : 3;
      }
      continue;
    }
    if (byte === 0x1d) {
      if (bytes[i + 1] === 0x56) {
        endLine();
        image = null;
        lines.push('[cut]');
        const mode = bytes[i + 2] ?? 0;
        i += mode === 65 || mode === 66 ? 4 : 3;
      } else {
        i += 3;
      }
      continue;
    }
    if (byte === 0x0a) {
      endLine();
    } else if (byte >= 0x20 && byte <= 0x7e) {
      line += String.fromCharCode(byte);
      image = null;
    }
    i++;
  }
  endLine();
  return lines;
}

/** A receipt printer on loopback that accepts ESC/POS over TCP and keeps what each connection sent. */
export class StandInPrinter {
  private readonly slips: Array<{ id: number; at: string; closed: boolean; chunks: Buffer[]; bytes: number }> = [];
  private nextId = 0;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {
    server.on('connection', (socket) => this.accept(socket));
  }

  /** Listens on 127.0.0.7 at `port` (0: a free one). */
  static async start(port: number): Promise<StandInPrinter> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, printerHost, () => resolve());
    });
    return new StandInPrinter(server, (server.address() as AddressInfo).port);
  }

  private accept(socket: Socket): void {
    this.sockets.add(socket);
    const slip = { id: 0, at: new Date().toISOString(), closed: false, chunks: [] as Buffer[], bytes: 0 };
    socket.on('data', (chunk: Buffer) => {
      // A connection that sends nothing (a scan's probe) is no slip.
      if (slip.id === 0) {
        slip.id = ++this.nextId;
        this.slips.push(slip);
        if (this.slips.length > maxSlips) this.slips.splice(0, this.slips.length - maxSlips);
      }
      if (slip.bytes + chunk.length > maxSlipBytes) {
        socket.destroy();
        return;
      }
      slip.chunks.push(chunk);
      slip.bytes += chunk.length;
    });
    socket.on('end', () => socket.end());
    socket.on('error', () => undefined);
    socket.on('close', () => {
      slip.closed = true;
      this.sockets.delete(socket);
    });
  }

  /** The slips kept, oldest first. */
  kept(): KeptSlip[] {
    return this.slips.map(({ id, at, closed, chunks, bytes }) => {
      const data = Buffer.concat(chunks);
      return { id, at, closed, bytes, hex: data.toString('hex'), lines: slipLines(data) };
    });
  }

  clear(): void {
    this.slips.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((done) => this.server.close(done));
  }
}
