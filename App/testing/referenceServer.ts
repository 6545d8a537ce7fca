// Test-only: the reference server (server/test/serve.ts) in a child process for one test file, on
// a free loopback port with an in-memory database.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { Settings } from '../settings';

export interface ReferenceServer {
  /** Base address ending in a slash; set once the server listens. */
  baseURL: string;
  /** Moves the clock access tokens are signed and checked by on by `seconds`. */
  advanceTokenClock(seconds: number): Promise<void>;
}

/**
 * Starts the reference server with `options` (the server's own, as JSON) before the file's tests
 * and stops it after them. The app's built-in base address points at it meanwhile, as the token
 * refresh and the account deletion use that one.
 */
export function setUpReferenceServer(options: Record<string, unknown> = {}): ReferenceServer {
  let child: ChildProcess | undefined;
  const server: ReferenceServer = {
    baseURL: '',
    advanceTokenClock: (seconds) =>
      new Promise((resolve) => {
        child!.once('message', () => resolve());
        child!.send({ advanceTokenClockSeconds: seconds });
      }),
  };
  const configured = Settings.backendBaseUrl;

  beforeAll(async () => {
    const root = path.resolve(__dirname, '../..');
    const started = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/test/serve.ts')], {
      cwd: root,
      env: { ...process.env, SERVE_OPTIONS: JSON.stringify(options) },
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    child = started;
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      started.stdout!.on('data', (d) => {
        out += d;
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line).url);
      });
      started.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    server.baseURL = `${url}/`;
    (Settings as { backendBaseUrl: string }).backendBaseUrl = server.baseURL;
  });

  afterAll(async () => {
    (Settings as { backendBaseUrl: string }).backendBaseUrl = configured;
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  });

  return server;
}
