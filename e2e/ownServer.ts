// A reference server of a journey's own (in-memory database, free loopback port), for journeys
// that need a store or a web export other than the shared server's.
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface OwnServer {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the server with these options (`seed`, `webDir`, …); resolves once it listens. */
export async function startOwnServer(options: Record<string, unknown>): Promise<OwnServer> {
  const root = process.cwd();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'test', 'serve.ts')], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, SERVE_OPTIONS: JSON.stringify(options) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line).url);
      });
      child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    return { url, stop };
  } catch (failure) {
    await stop();
    throw failure;
  }
}
