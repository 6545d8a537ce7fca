#!/usr/bin/env node
// npm run web: Expo's web dev server (reloads on every change) with the reference backend beside
// it. The app is built to call the backend's own address, which lets the dev server's origin in.
//   WEB_PORT (8081): the dev server; PORT (8080): the backend; other backend settings as for npm start.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stopTogether } from './stopTogether.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT || '8081';
const apiPort = process.env.PORT || '8080';
const origins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
const extraOrigins = process.env.CORS_ORIGINS ? process.env.CORS_ORIGINS.split(',') : [];

const children = [];
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
  Promise.all(
    children.map((c) => new Promise((done) => (c.exitCode !== null ? done() : c.on('exit', done)))),
  ).then(() => process.exit(code));
}

function start(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Either one ending ends both.
  child.on('exit', (code) => stop(code ?? 1));
  return child;
}

stopTogether(() => stop(0));

start(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  PORT: apiPort,
  CORS_ORIGINS: [...origins, ...extraOrigins].join(','),
  WEB_DIR: '',
});
// A browser is opened only in a terminal on a desktop: without a display Expo fails to open one and
// stops. The dev server serves the web app either way.
const display = process.platform !== 'linux' || !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
const openBrowser = process.stdout.isTTY && display;
if (!openBrowser)
  console.log(`the web app will be at http://localhost:${webPort} (no browser is opened here)`);
// Expo's command line run by this node directly: a go-between (npx) would leave it behind when stopped.
start(
  process.execPath,
  [
    path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    ...(openBrowser ? ['--web'] : []),
    '--port',
    webPort,
  ],
  {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || `http://localhost:${apiPort}/`,
  },
);
