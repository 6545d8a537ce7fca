import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../settings';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body; undefined when none was sent. */
  body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON; undefined sends an empty body. */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface RecordingServer {
  /** Base address ending in a slash. */
  baseURL: string;
  requests: RecordedRequest[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

const answerOk: Responder = () => ({ status: 200, body: {} });

/**
 * The recording server of one test file: it listens before the file's tests and closes after them,
 * and before each test it forgets the requests and answers with `responder` again (200 {} by
 * default), whatever the last test told it. With `builtIn`, the app's built-in base address points
 * at it meanwhile (the token refresh uses that one).
 */
export function setUpRecordingServer(
  responder: Responder = answerOk,
  { builtIn = false }: { builtIn?: boolean } = {},
): RecordingServer {
  let answer = responder;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      };
      requests.push(recorded);
      const reply = await answer(recorded);
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (res.destroyed) return;
      res.statusCode = reply.status ?? 200;
      if (reply.body === undefined) {
        res.end();
      } else {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(reply.body));
      }
    });
  });
  const recording: RecordingServer = {
    baseURL: '',
    requests,
    respond(next) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const configured = Settings.backendBaseUrl;

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    recording.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    if (builtIn) (Settings as { backendBaseUrl: string }).backendBaseUrl = recording.baseURL;
  });
  afterAll(async () => {
    if (builtIn) (Settings as { backendBaseUrl: string }).backendBaseUrl = configured;
    await recording.close();
  });
  beforeEach(() => {
    requests.length = 0;
    answer = responder;
  });
  return recording;
}
