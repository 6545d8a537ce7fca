#!/usr/bin/env node
// The one way the web export is built (npm start, npm run build:web, npm run size). Expo's graph
// optimisation and tree shaking keep the JavaScript that loads before the first screen small; the
// files are then compressed once, beside themselves, for the server to send as they are. A stamp
// written last marks a complete build: one stopped half-way never passes for fresh.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The environment every web export is built with (also the blank reference app of npm run size). */
export function exportEnv() {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

function exportCommand(outDir) {
  return {
    cmd: 'npx',
    args: ['expo', 'export', '-p', 'web', '--output-dir', outDir],
    options: { cwd: root, env: exportEnv() },
  };
}

const stampOf = (outDir) => path.join(outDir, '.built');

/** When the complete build in outDir was made (ms since the epoch), or 0 when there is none. */
export function webExportBuiltAt(outDir) {
  return fs.existsSync(stampOf(outDir)) ? fs.statSync(stampOf(outDir)).mtimeMs : 0;
}

const markComplete = (outDir) => fs.writeFileSync(stampOf(outDir), new Date().toISOString());

const SPLASH_PICTURE = /^ssTevra\.[0-9a-f]+\.png$/;

/**
 * The page paints the splash before any script runs; its picture has a hashed name known only
 * once exported, so it is written in here, with a preload so the browser asks for it at once.
 */
export function placeSplashPicture(outDir) {
  const pictures = path.join(outDir, 'assets', 'App', 'Images');
  const file = fs.existsSync(pictures)
    ? fs.readdirSync(pictures).find((f) => SPLASH_PICTURE.test(f))
    : undefined;
  if (!file) throw new Error(`the splash picture is missing from ${pictures}`);
  const url = `/assets/App/Images/${file}`;
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('/* boot-splash-picture */'))
    throw new Error('index.html has no place for the splash picture');
  fs.writeFileSync(
    page,
    html
      .replace('/* boot-splash-picture */', `background-image: url("${url}");`)
      .replace('</title>', `</title><link rel="preload" as="image" href="${url}" fetchpriority="high" />`),
  );
}

/** Builds the web export into outDir; returns true on success. Quiet: Expo's output only on failure. */
export function buildWebExport(outDir, { quiet = false } = {}) {
  fs.rmSync(stampOf(outDir), { force: true });
  const { cmd, args, options } = exportCommand(outDir);
  const r = spawnSync(cmd, args, { ...options, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (quiet && r.status !== 0) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  if (r.status !== 0) return false;
  placeSplashPicture(outDir);
  const compressed = spawnSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), outDir], {
    stdio: 'inherit',
  });
  if (compressed.status !== 0) return false;
  markComplete(outDir);
  return true;
}

/**
 * The same build, quiet, without blocking: `done` resolves to true on success; `stop` ends it.
 */
export function buildWebExportInBackground(outDir) {
  fs.rmSync(stampOf(outDir), { force: true });
  const { cmd, args, options } = exportCommand(outDir);
  // A process group of its own, so that stopping it stops npx, Expo and Metro's workers alike.
  const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const done = new Promise((resolve) => {
    child.on('error', (error) => {
      out += String(error);
      resolve(false);
    });
    child.on('close', (code) => {
      if (code !== 0) {
        process.stderr.write(out);
        return resolve(false);
      }
      Promise.resolve()
        .then(() => placeSplashPicture(outDir))
        .then(() => precompress(outDir))
        .then(
          () => {
            markComplete(outDir);
            resolve(true);
          },
          (error) => {
            process.stderr.write(`finishing the web export failed: ${error}\n`);
            resolve(false);
          },
        );
    });
  });
  const stop = (signal = 'SIGTERM') => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  return { stop, done };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildWebExport(path.resolve(root, process.argv[2] ?? 'dist')) ? 0 : 1);
}
