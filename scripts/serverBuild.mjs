#!/usr/bin/env node
// The production server runs from JavaScript compiled ahead (server/dist), not from TypeScript
// compiled at start: it starts sooner and carries no compiler in its memory. The build is made
// again whenever a server source is newer than it, the same way the web export is.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const serverBuildDir = path.join(serverDir, 'dist');
export const serverEntry = path.join(serverBuildDir, 'main.js');
// Written last, so a build that stopped half-way counts as none.
const stamp = path.join(serverBuildDir, '.built');
const contractDir = path.join(root, 'contract');
const sources = [
  ...['src', 'package.json', 'tsconfig.json', 'tsconfig.build.json'].map((p) => path.join(serverDir, p)),
  ...['src', 'package.json', 'tsconfig.json', 'tsconfig.build.json'].map((p) => path.join(contractDir, p)),
];

/** The production settings: a small heap, the embedded database living outside it. */
export const serverNodeFlags = ['--max-semi-space-size=2', '--max-old-space-size=512'];

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return /\.test\.ts$/.test(p) ? 0 : st.mtimeMs;
  let newest = st.mtimeMs;
  for (const e of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, e)));
  return newest;
}

function serverBuildIsStale() {
  if (!fs.existsSync(stamp)) return true;
  return Math.max(...sources.map(newestMtime)) > fs.statSync(stamp).mtimeMs;
}

function compile(tsc, project, outDir) {
  const r = spawnSync(process.execPath, [tsc, '-p', project, '--outDir', outDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  return r.status === 0;
}

/**
 * The contract workspace is TypeScript that the app's bundler and tsx read as it is; the compiled
 * server gets its JavaScript beside it, in the build's own node_modules, which Node looks in first.
 */
function compileContract(tsc, out) {
  const dir = path.join(out, 'node_modules', 'tevra-contract');
  if (!compile(tsc, path.join(contractDir, 'tsconfig.build.json'), path.join(dir, 'src'))) return false;
  const manifest = JSON.parse(fs.readFileSync(path.join(contractDir, 'package.json'), 'utf8'));
  const exportsJs = Object.fromEntries(
    Object.entries(manifest.exports).map(([name, file]) => [name, file.replace(/\.ts$/, '.js')]),
  );
  const built = { name: manifest.name, version: manifest.version, type: 'module', exports: exportsJs };
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(built, null, 2)}\n`);
  return true;
}

/** Compiles into a folder of its own, then puts it in place: a running server never sees half a build. */
function build() {
  const tsc = createRequire(path.join(root, 'package.json')).resolve('typescript/bin/tsc');
  const out = path.join(serverDir, `dist.${process.pid}.tmp`);
  fs.rmSync(out, { recursive: true, force: true });
  if (!compile(tsc, path.join(serverDir, 'tsconfig.build.json'), out) || !compileContract(tsc, out)) {
    fs.rmSync(out, { recursive: true, force: true });
    return false;
  }
  fs.writeFileSync(path.join(out, '.built'), new Date().toISOString());
  fs.rmSync(serverBuildDir, { recursive: true, force: true });
  fs.renameSync(out, serverBuildDir);
  return true;
}

/** Builds the server when missing or stale; true when an up-to-date build is in place. */
export function ensureServerBuild({ quiet = false } = {}) {
  if (!serverBuildIsStale()) return true;
  if (!quiet) console.log('building the server');
  return build();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!ensureServerBuild({ quiet: process.argv.includes('--quiet') })) {
    console.error('The server build failed; see the messages above.');
    process.exit(1);
  }
}
