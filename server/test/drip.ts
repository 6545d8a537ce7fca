import http from 'node:http';
import net from 'node:net';

export interface Drip {
  address: string;
  opened: number;
  connected?: number;
  closed?: number;
  /** What the server wrote before it closed the connection. */
  answer: string;
  socket: net.Socket;
}

/**
 * One client at `address` holding `count` connections, each announcing a 200 KB body and sending
 * one byte of it every 500 ms; a connection the server ends is opened again two seconds later.
 * Once `until()` holds no connection is opened again; `stopDrips` ends those still open.
 */
export function dripFrom(address: string, count: number, port: number, drips: Drip[], until: () => boolean) {
  const open = () => {
    if (until()) return;
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: address });
    const d: Drip = { address, opened: Date.now(), answer: '', socket };
    drips.push(d);
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      d.connected = Date.now();
      socket.write(
        'POST /api/Users HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 200000\r\n\r\n{',
      );
      timer = setInterval(() => (until() ? socket.destroy() : socket.write(' ')), 500);
    });
    socket.on('data', (text: string) => (d.answer += text));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      d.closed = Date.now();
      if (!until()) setTimeout(open, 2000);
    });
  };
  for (let i = 0; i < count; i++) open();
}

/** Ends every connection still open (or still connecting) and waits until all are closed. */
export async function stopDrips(drips: Drip[]) {
  for (const d of drips) if (d.closed === undefined) d.socket.destroy();
  while (drips.some((d) => d.closed === undefined)) await new Promise((r) => setTimeout(r, 50));
}

/** GET on a fresh connection: the status, or 0 when there was no answer within 10 s. */
export function probe(url: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(url, { agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}
