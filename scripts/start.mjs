#!/usr/bin/env node
// npm start: the web app, the back office and the backend on one address. Builds the web export, the
// back office and the server when missing or older than their sources, then runs the reference server
// on it (seeding a fresh database).
// npm run server (--api): the same server for the API alone, without the web export.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminDir, ensureAdminBuild } from './adminBuild.mjs';
import { ensureServerBuild, serverEntry, serverNodeFlags } from './serverBuild.mjs';
import { stopTogether } from './stopTogether.mjs';
import { buildWebExportInBackground, webExportBuiltAt } from './webExport.mjs';

const apiOnly = process.argv.includes('--api');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const sources = [
  'App',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
].map((p) => path.join(root, p));

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const e of fs.readdirSync(p, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name === '__tests__' || e.name.startsWith('.')) continue;
    if (/\.test\.[jt]sx?$/.test(e.name)) continue;
    newest = Math.max(newest, newestMtime(path.join(p, e.name)));
  }
  return newest;
}

const built = webExportBuiltAt(webDir);
const stale = !apiOnly && (!built || Math.max(...sources.map(newestMtime)) > built);

// Whatever stops this script (a signal, or its parent going away without one) stops what it started.
let build = null;
let server = null;
let stopping = false;
function stop(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  if (build) {
    // Expo finishes its own shutdown slowly, if at all: what is left after two seconds is killed.
    const running = build;
    running.stop(signal);
    setTimeout(() => {
      running.stop('SIGKILL');
      process.exit(1);
    }, 2000);
    return;
  }
  if (!server || server.exitCode !== null || server.signalCode !== null) process.exit(1);
  server.kill(signal);
  setTimeout(() => server.kill('SIGKILL'), 5000).unref();
}
stopTogether(stop);

if (stale && process.env.SKIP_WEB_BUILD !== '1') {
  console.log(
    built
      ? 'app sources changed: rebuilding the web app, about a minute'
      : 'building the web app, about a minute the first time',
  );
  build = buildWebExportInBackground(webDir);
  const ok = await build.done;
  build = null;
  // Stopped meanwhile: the timer above ends this script.
  if (stopping) await new Promise(() => {});
  if (!ok) {
    console.error('The web export failed; see the messages above.');
    process.exit(1);
  }
}

if (!apiOnly && !ensureAdminBuild()) {
  console.error('The back office build failed; see the messages above.');
  process.exit(1);
}

if (!ensureServerBuild()) {
  console.error('The server build failed; see the messages above.');
  process.exit(1);
}

// The server keeps its heap small (the embedded database lives outside it). It prints its address
// once it listens.
server = spawn(process.execPath, [...serverNodeFlags, serverEntry], {
  cwd: root,
  stdio: 'inherit',
  env: apiOnly ? process.env : { ...process.env, WEB_DIR: webDir, ADMIN_DIR: adminDir },
});
server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
