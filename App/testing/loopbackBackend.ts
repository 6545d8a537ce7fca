// Test-only: a small recording backend on 127.0.0.1 for screen tests under jest-expo, where the
// app's HTTP client needs the node:http transport to reach a socket at all.
import axios, { type AxiosAdapter } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setHttpAdapter } from '../backend/client';
import { nodeHttpAdapter } from '../backend/testing/nodeHttpAdapter';
import { Settings } from '../settings';

export interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Milliseconds to hold the answer back. */
  delayMs?: number;
}

export type Handler = (req: Recorded) => Reply | Promise<Reply>;

export interface LoopbackBackend {
  origin: string;
  requests: Recorded[];
  /** Routes by "METHOD /path" (no query); unknown routes answer 404. */
  routes: Record<string, Handler>;
  count(route: string): number;
  /** The transport that sends the app's requests here. */
  adapter: AxiosAdapter;
  close(): Promise<void>;
}

export async function startLoopbackBackend(routes: Record<string, Handler> = {}): Promise<LoopbackBackend> {
  const requests: Recorded[] = [];
  const backend: LoopbackBackend = {
    origin: '',
    requests,
    routes,
    count: (route) => requests.filter((r) => `${r.method} ${r.path}` === route).length,
    adapter: nodeHttpAdapter,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const path = (req.url ?? '/').split('?')[0];
      const recorded: Recorded = {
        method: req.method ?? 'GET',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const handler = backend.routes[`${recorded.method} ${path}`];
      const reply: Reply = handler
        ? await handler(recorded)
        : { status: 404, body: { message: 'not found' } };
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  backend.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Every request the app builds for its configured base goes to this server instead.
  const configured = Settings.backendBaseUrl.replace(/\/+$/, '');
  const adapter: AxiosAdapter = (config) =>
    nodeHttpAdapter({ ...config, url: (config.url ?? '').replace(configured, backend.origin) });
  backend.adapter = adapter;
  setHttpAdapter(adapter);
  // Some operations send bare axios requests outside the configured client.
  axios.defaults.adapter = adapter;
  return backend;
}

const originalAdapter = axios.defaults.adapter;

export function stopRouting(): void {
  setHttpAdapter(null);
  axios.defaults.adapter = originalAdapter;
}
