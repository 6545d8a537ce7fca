#!/usr/bin/env node
// Jest's wall and CPU time on this tree beside an earlier commit of it, run in turn (earlier,
// this, earlier, this, ...) so that a busy machine weighs on both alike; prints its figures and,
// with --write, puts them into its section of docs/benchmarks.md.
//   npm run bench:jest -- [--base REF] [--runs N] [--warmup 0|1] [--write]
// REF (default HEAD~1, the commit before this one: in a fresh clone main is HEAD) is unpacked into a temporary folder that borrows this tree's node_modules
// when both lock files agree (otherwise it gets `npm ci` of its own).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { median, writeBenchSection } from './measuring.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const base = arg('base', 'HEAD~1');
const runs = Number(arg('runs', '3'));
const warmup = arg('warmup', '1') !== '0';

const git = (...args) => {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr.trim()}`);
  return r.stdout.trim();
};

/** The earlier commit, unpacked beside this tree, ready to run Jest. */
function unpack(ref) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-jest-base-'));
  const archive = spawnSync('git', ['archive', ref], { cwd: root, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed`);
  const untar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (untar.status !== 0) throw new Error('could not unpack the earlier commit');
  const sameLock =
    fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8') ===
    fs.readFileSync(path.join(dir, 'package-lock.json'), 'utf8');
  if (sameLock) fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  else {
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'ignore' });
    if (ci.status !== 0) throw new Error('npm ci of the earlier commit failed');
  }
  return dir;
}

/** One Jest run: wall seconds, and the CPU seconds of every process it started (from `times`). */
function jest(cwd) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn('sh', ['-c', 'npx jest --ci >/dev/null 2>&1; s=$?; times; exit $s'], {
      cwd,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('close', (code) => {
      const wall = (performance.now() - started) / 1000;
      // `times` prints the shell's own times, then its children's: "1m2.5s 0m3.1s".
      const secs = (t) => {
        const m = /(\d+)m([\d.]+)s/.exec(t);
        return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
      };
      const [user, sys] = (out.trim().split('\n').at(-1) ?? '').split(/\s+/).map(secs);
      resolve({ wall, cpu: user + sys, passed: code === 0 });
    });
  });
}

const head = git('rev-parse', '--short', 'HEAD');
const baseSha = git('rev-parse', '--short', base);
const baseDir = unpack(base);
process.on('exit', () => fs.rmSync(baseDir, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const loadBefore = os.loadavg()[0];
// A first run of each fills Jest's transform cache, as any earlier run on a machine would have.
if (warmup) {
  console.log(`warming up ${baseSha} and ${head} ...`);
  await jest(baseDir);
  await jest(root);
}
const before = [];
const after = [];
for (let i = 0; i < runs; i += 1) {
  before.push(await jest(baseDir));
  after.push(await jest(root));
  const [b, a] = [before.at(-1), after.at(-1)];
  console.log(
    `pair ${i + 1}: before ${b.wall.toFixed(1)} s wall, ${b.cpu.toFixed(0)} s CPU${b.passed ? '' : ' (failed)'}; ` +
      `after ${a.wall.toFixed(1)} s wall, ${a.cpu.toFixed(0)} s CPU${a.passed ? '' : ' (failed)'}`,
  );
}
const loadAfter = os.loadavg()[0];

const med = (xs, key) => median(xs.map((x) => x[key]));
const ratios = (key) => median(before.map((b, i) => after[i][key] / b[key]));
const row = (label, key, unit) =>
  `| ${label} | ${med(before, key).toFixed(1)} ${unit} | ${med(after, key).toFixed(1)} ${unit} | ${ratios(key).toFixed(2)} |`;
const failed = [...before, ...after].filter((r) => !r.passed).length;

const markdown = `
## Jest: unit and screen tests

\`npm run bench:jest\` runs \`npx jest --ci\` on ${baseSha} (before) and ${head} (after) in turn,
${runs} pair${runs === 1 ? '' : 's'}${warmup ? ' after one warm-up run of each' : ', without warm-up runs'}, on ${os.cpus().length} cores with a load average of
${loadBefore.toFixed(0)} at the start and ${loadAfter.toFixed(0)} at the end (the machine is shared).
Medians of the runs; the ratio is the median of after / before pair by pair. CPU is the user and
system time of every process Jest started.${failed ? ` ${failed} of the runs had failing tests.` : ''}

| figure | before | after | after / before |
|---|---|---|---|
${row('wall time', 'wall', 's')}
${row('CPU time', 'cpu', 's')}
`;
writeBenchSection('jest', markdown);
console.log(markdown);
