#!/usr/bin/env node
// Runs every check of the project and ends with one line "N passed, N failed" over all suites.
// Lint, formatting and each type-check count as one check each; the test runners report their own counts.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tmp = mkdtempSync(join(tmpdir(), 'tevra-tests-'));
process.on('exit', () => rmSync(tmp, { recursive: true, force: true }));
const results = [];

function run(cmd, args, env = {}, { echo = true } = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      out += d;
      if (echo) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      if (echo) process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

function record(name, passed, failed) {
  results.push({ name, passed, failed });
  console.log(`== ${name}: ${passed} passed, ${failed} failed`);
}

async function check(name, cmd, args) {
  const { code, out } = await run(cmd, args, {}, { echo: false });
  if (code !== 0) process.stdout.write(out);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

async function jestSuite() {
  const file = join(tmp, 'jest.json');
  // Random order, so that a test leaning on what an earlier one left behind shows up.
  const { code } = await run('npx', ['jest', '--ci', '--randomize', '--json', `--outputFile=${file}`]);
  if (!existsSync(file)) return record('jest', 0, 1);
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that fails to load has no failed tests of its own; count it so it cannot hide.
  const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
  record(
    'jest',
    r.numPassedTests,
    r.numFailedTests + broken + (code !== 0 && r.numFailedTests + broken === 0 ? 1 : 0),
  );
}

// The Android and iOS bundles, offline, in one run: a native-only import fault fails here rather than on
// a phone. Expo's per-asset listing stays out of the console unless the export fails.
async function nativeSuite() {
  const outDir = join(tmp, 'native');
  const started = Date.now();
  const { code, out } = await run(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir],
    { EXPO_OFFLINE: '1', CI: '1' },
    { echo: false },
  );
  if (code !== 0) process.stderr.write(out);
  else console.log(`native bundles (android, ios) built in ${Math.round((Date.now() - started) / 1000)} s`);
  record('native bundles', code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

async function nodeSuite(name, env) {
  // The full report only when something failed; a passing run says no more than its counts.
  const { code, out } = await run(
    'npm',
    ['test', '--workspace', 'server', '--silent'],
    { ...env, TEST_REPORTER: 'tap' },
    { echo: false },
  );
  const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  if (code !== 0 || fail > 0) process.stdout.write(out);
  record(name, pass, fail + (code !== 0 && fail === 0 ? 1 : 0));
}

async function browserSuite() {
  const file = join(tmp, 'e2e.json');
  // One dot per journey; failures are told in full at the end.
  const { code } = await run('npx', ['playwright', 'test', '--reporter=dot,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  if (!existsSync(file)) return record('browser', 0, 1);
  const s = JSON.parse(readFileSync(file, 'utf8')).stats;
  const failed = s.unexpected ?? 0;
  record('browser', (s.expected ?? 0) + (s.flaky ?? 0), failed + (code !== 0 && failed === 0 ? 1 : 0));
}

const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.includes(name);

if (want('lint')) {
  await check('lint', 'npx', ['eslint', '.']);
  await check('format', 'npx', ['prettier', '--check', '.']);
  await check('dead code', 'npx', ['knip']);
}
if (want('typecheck')) {
  await check('typecheck app', 'npx', ['tsc', '--noEmit']);
  if (existsSync('server/tsconfig.json'))
    await check('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
  await check('typecheck contract', 'npx', ['tsc', '--noEmit', '-p', 'contract']);
  if (existsSync('admin/tsconfig.json'))
    await check('typecheck back office', 'npx', ['tsc', '--noEmit', '-p', 'admin']);
}
if (want('jest')) await jestSuite();
if (want('native')) await nativeSuite();
if (want('server')) {
  await nodeSuite('server (embedded PostgreSQL)', { TEST_DATABASE_URL: '' });
  if (process.env.TEST_DATABASE_URL) await nodeSuite('server (PostgreSQL server)', {});
}
if (want('browser') && existsSync('playwright.config.ts')) await browserSuite();

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('\nSummary:');
for (const r of results) console.log(`  ${r.name}: ${r.passed} passed, ${r.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
