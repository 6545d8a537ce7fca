// The server's own start: from starting the process to its first answer, and its memory then, for
// the production build, for the same sources compiled at run time (tsx) and for Fastify alone.
import path from 'node:path';
import { serverRoot } from '../src/config.ts';
import { serverNodeFlags } from '../../scripts/serverBuild.mjs';
import type { BenchSection, RunningChild } from './harness.ts';
import { mdTable, median, thousands } from './harness.ts';

const runs = Number(process.env.BENCH_STARTS ?? 3);

export const startSection: BenchSection = {
  name: 'server-start',
  async run(bench) {
    const machine = bench.machine();
    // The first start creates and seeds the database; the ones measured open it as a restart does.
    const first = await bench.production();
    const dataDir = first.dataDir;
    const seeding = first.startMs;
    await first.stop();

    const variants: { name: string; start: () => Promise<RunningChild> }[] = [
      {
        name: 'production build (`npm start`, `npm run server`)',
        start: () => bench.production({}, dataDir),
      },
      {
        name: 'the same sources compiled at start (tsx)',
        start: () =>
          bench.spawn({
            args: [...serverNodeFlags, '--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')],
            env: { DATA_DIR: dataDir },
          }),
      },
      { name: 'reference: Fastify alone, no database', start: () => bench.reference('{"status":"ok"}') },
    ];
    const figures = variants.map(() => ({ ms: [] as number[], rss: [] as number[] }));
    // Taken in turns, so that a busy moment of the machine falls on all of them alike.
    for (let i = 0; i < runs; i++)
      for (const [k, v] of variants.entries()) {
        const s = await v.start();
        figures[k].ms.push(s.startMs);
        figures[k].rss.push(s.rssMb());
        await s.stop();
      }
    return [
      `Median of ${runs} starts each, taken in turns, on a seeded embedded database; ${machine}.`,
      '',
      mdTable(
        ['server', 'start to first answer', 'memory then (RSS)'],
        variants.map((v, k) => [
          v.name,
          `${thousands(median(figures[k].ms))} ms`,
          `${Math.round(median(figures[k].rss))} MB`,
        ]),
      ),
      '',
      `The very first start, which creates and seeds the database, answered after ${thousands(seeding)} ms.`,
    ].join('\n');
  },
};
