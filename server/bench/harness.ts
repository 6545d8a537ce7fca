// What every section of the server benchmark shares: servers started as child processes on free
// loopback ports (the store's production build, or a reference Fastify with no database), their
// memory, load runs and the markdown they are reported in.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { serverRoot } from '../src/config.ts';
import { freePort, median } from '../../scripts/measuring.mjs';
import { ensureServerBuild, serverEntry, serverNodeFlags } from '../../scripts/serverBuild.mjs';

/** One part of docs/benchmarks.md: the runner writes what `run` returns between its markers (if anything). */
export interface BenchSection {
  name: string;
  run(bench: Bench): Promise<string>;
}

export interface RunningChild {
  base: string;
  pid: number;
  /** From starting the process to its first 200 answer, ms. */
  startMs: number;
  /** Resident memory of the process and its children now, MB. */
  rssMb(): number;
  /** The highest resident memory the process itself reached, MB. */
  peakMb(): number;
  stop(): Promise<void>;
}

export interface LoadFigures {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

const statusField = (pid: number, field: 'VmHWM' | 'VmRSS') => {
  try {
    const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
};

const childrenOf = (pid: number): number[] => {
  try {
    return fs
      .readdirSync(`/proc/${pid}/task`)
      .flatMap((task) => fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' '))
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
};

const treeRss = (pid: number): number =>
  statusField(pid, 'VmRSS') + childrenOf(pid).reduce((sum, c) => sum + treeRss(c), 0);

/** Resolves with the time when `url` first answers 200, asking every 10 ms. */
function firstAnswer(url: string, timeoutMs: number, child?: ChildProcess): Promise<number> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const ask = () => {
      if (child && child.exitCode !== null) return reject(new Error(`the server exited (${child.exitCode})`));
      if (Date.now() > until) return reject(new Error(`no answer at ${url} in ${timeoutMs} ms`));
      http
        .get(url, { agent: false }, (res) => {
          res.resume();
          if (res.statusCode === 200) resolve(performance.now());
          else setTimeout(ask, 10);
        })
        .on('error', () => setTimeout(ask, 10));
    };
    ask();
  });
}

export { median };

/** `align` has one letter per column: l(eft) or r(ight); by default the first column left, the rest right. */
export const mdTable = (head: string[], rows: (string | number)[][], align = 'l'.padEnd(head.length, 'r')) =>
  [
    `| ${head.join(' | ')} |`,
    `|${head.map((_, i) => (align[i] === 'r' ? '---:' : '---')).join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

export const thousands = (n: number) => Math.round(n).toLocaleString('en-US');

export class Bench {
  readonly connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
  readonly duration = Number(process.env.BENCH_SECONDS ?? 10);
  private readonly running = new Set<RunningChild>();
  private readonly folders: string[] = [];
  private store?: Promise<RunningChild & { dataDir: string }>;

  /** A folder removed when the run ends. */
  tempDir(label: string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tevra-bench-${label}-`));
    this.folders.push(dir);
    return dir;
  }

  /**
   * Starts `node args…` with the given environment and waits until `probe` answers 200. The
   * production server is `[...serverNodeFlags, serverEntry]`, built first when stale.
   */
  async spawn(o: { args: string[]; env?: Record<string, string>; probe?: string }): Promise<RunningChild> {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const started = performance.now();
    const child = spawn(process.execPath, o.args, {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        LOG: '0',
        DATABASE_URL: '',
        // The load stands for many clients, all from loopback.
        MAX_CONNECTIONS_PER_ADDRESS: '100000',
        ...o.env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const running: RunningChild = {
      base,
      pid: child.pid!,
      startMs: NaN,
      rssMb: () => treeRss(child.pid!),
      peakMb: () => statusField(child.pid!, 'VmHWM'),
      stop: async () => {
        this.running.delete(running);
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
      },
    };
    this.running.add(running);
    try {
      running.startMs = (await firstAnswer(base + (o.probe ?? '/api/Home'), 120_000, child)) - started;
    } catch (err) {
      await running.stop();
      throw err;
    }
    return running;
  }

  /** The store's production server (compiled, `npm start`'s heap settings) on a fresh data folder. */
  async production(env: Record<string, string> = {}, dataDir = this.tempDir('data')) {
    if (!ensureServerBuild({ quiet: true })) throw new Error('the server build failed');
    const args = [...serverNodeFlags, serverEntry];
    return Object.assign(await this.spawn({ args, env: { DATA_DIR: dataDir, ...env } }), { dataDir });
  }

  /** One production server on the seeded store, shared by the sections that only send it requests. */
  shared() {
    this.store ??= this.production();
    return this.store;
  }

  /** Fastify answering `body` to every GET, with no database: what the framework alone costs. */
  reference(body: string) {
    const file = path.join(this.tempDir('reference'), 'body.json');
    fs.writeFileSync(file, body);
    const args = [...serverNodeFlags, path.join(serverRoot, 'bench', 'reference.mjs')];
    return this.spawn({ args, env: { REFERENCE_BODY: file }, probe: '/' });
  }

  async load(opts: autocannon.Options): Promise<LoadFigures> {
    const r = await autocannon({ connections: this.connections, duration: this.duration, ...opts });
    return {
      rps: r.requests.average,
      p50: r.latency.p50,
      p99: r.latency.p99,
      non2xx: r.non2xx,
      errors: r.errors + r.timeouts,
    };
  }

  /** What the figures were taken on, for the line above each table. */
  machine() {
    const load = os.loadavg()[0].toFixed(1);
    return `${os.cpus().length} cores, Node ${process.version}, load average ${load} at the start, ${new Date().toISOString().slice(0, 10)}`;
  }

  async close() {
    await Promise.all([...this.running].map((r) => r.stop()));
    for (const dir of this.folders) fs.rmSync(dir, { recursive: true, force: true });
  }
}
