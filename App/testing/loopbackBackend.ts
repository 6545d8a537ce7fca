// Test-only: a small recording backend on 127.0.0.1 for screen tests under jest-expo, where the
// app's HTTP client needs the node:http transport to reach a socket at all.
import axios, { type AxiosAdapter } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setHttpAdapter } from '../backend/client';
import { forgetShownToasts } from '../widgets/toastOnce';
import { nodeHttpAdapter } from './nodeHttpAdapter';
import { Settings } from '../settings';

export interface Recorded {
  method: string;
  path: string;
  /** The query's values (the path above has none). */
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Milliseconds to hold the answer back. */
  delayMs?: number;
  /** The request is taken but its answer lost: the connection is reset instead. */
  lost?: boolean;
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

/**
 * The loopback backend of one test file: it listens before the file's tests and stops after them,
 * and before each test it forgets the requests and serves `routes` again, whatever the last test
 * changed. The app's requests go to it while the file runs.
 */
export function setUpLoopbackBackend(routes: Record<string, Handler> = {}): LoopbackBackend {
  const { backend, listen } = loopbackBackend({ ...routes });
  beforeAll(listen);
  afterAll(async () => {
    stopRouting();
    await backend.close();
  });
  beforeEach(() => {
    // A toast an earlier test showed would otherwise hold back the same text in this one.
    forgetShownToasts();
    backend.requests.length = 0;
    for (const route of Object.keys(backend.routes)) delete backend.routes[route];
    Object.assign(backend.routes, routes);
  });
  return backend;
}

function loopbackBackend(routes: Record<string, Handler>) {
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
        query: new URL(req.url ?? '/', 'http://loopback').searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const handler = backend.routes[`${recorded.method} ${path}`];
      const reply: Reply = handler
        ? await handler(recorded)
        : { status: 404, body: { message: 'not found' } };
      if (reply.delayMs) await hold(reply.delayMs);
      if (reply.lost) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  const listen = async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    backend.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    sendAppRequestsTo(backend);
  };
  return { backend, listen };
}

function sendAppRequestsTo(backend: LoopbackBackend): void {
  // Every request the app builds for its configured base goes to this server instead.
  const configured = Settings.backendBaseUrl.replace(/\/+$/, '');
  const adapter: AxiosAdapter = async (config) => {
    inFlight += 1;
    try {
      return await nodeHttpAdapter({
        ...config,
        url: (config.url ?? '').replace(configured, backend.origin),
      });
    } finally {
      inFlight -= 1;
    }
  };
  backend.adapter = adapter;
  setHttpAdapter(adapter);
  // Some operations send bare axios requests outside the configured client.
  axios.defaults.adapter = adapter;
}

let inFlight = 0;
let held = 0;

/**
 * Holds an answer back for `ms` of the app's time: on the test clock the wait is skipped over
 * like the app's own timers, while answers on their way hold the clock.
 */
export async function hold(ms: number): Promise<void> {
  held += 1;
  try {
    await new Promise((resolve) => setTimeout(resolve, ms));
  } finally {
    held -= 1;
  }
}

/** Requests the app has sent here that are neither answered nor held back on purpose. */
export function requestsInFlight(): number {
  return inFlight - held;
}

const originalAdapter = axios.defaults.adapter;

function stopRouting(): void {
  setHttpAdapter(null);
  axios.defaults.adapter = originalAdapter;
}
