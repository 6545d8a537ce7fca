#!/usr/bin/env node
// npm start: the web app and its backend on one address. Builds the web export when it is missing
// or older than the app's sources, then runs the reference server on it (seeding a fresh database).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebExport } from './webExport.mjs';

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

const index = path.join(webDir, 'index.html');
const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
const stale = !built || Math.max(...sources.map(newestMtime)) > built;
if (stale && process.env.SKIP_WEB_BUILD !== '1') {
  console.log(built ? 'App sources changed: rebuilding the web export...' : 'Building the web export...');
  if (!buildWebExport(webDir)) {
    console.error('The web export failed; see the messages above.');
    process.exit(1);
  }
}

// The server keeps its heap small (the embedded database lives outside it); see server/package.json.
const server = spawn(
  process.execPath,
  [
    '--max-semi-space-size=2',
    '--max-old-space-size=160',
    '--import',
    'tsx',
    path.join(root, 'server', 'src', 'main.ts'),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, WEB_DIR: webDir } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
