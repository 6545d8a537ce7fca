#!/usr/bin/env node
// The one way the web export is built (npm start, npm run build:web, npm run size). Expo's graph
// optimisation and tree shaking keep the JavaScript that loads before the first screen small; the
// files are then compressed once, beside themselves, for the server to send as they are. A stamp
// written last marks a complete build: one stopped half-way never passes for fresh.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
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
const NAVIGATION_FILE = /^navigationInSteps-[0-9a-f]+\.js$/;

function exportedFile(dir, pattern, what) {
  const file = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => pattern.test(f)) : undefined;
  if (!file) throw new Error(`${what} is missing from ${dir}`);
  return file;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks a file whose code runs at start: Chromium then compiles all of its functions on a
 * background thread while the file streams in, instead of each one on the main thread the first
 * time it is called. Its source map, when there is one, moves down the added line.
 */
function hintEagerCompile(file) {
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  if (!fs.existsSync(`${file}.map`)) return;
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  fs.writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/**
 * What the page needs from the export under hashed names, known only once exported: the splash
 * picture, painted before any script runs, and the navigation's file, which the app asks for only
 * once its first file has run; preloaded, both travel with the first file instead of after it.
 */
export function finishPage(outDir) {
  const picture = `/assets/App/Images/${exportedFile(path.join(outDir, 'assets', 'App', 'Images'), SPLASH_PICTURE, 'the splash picture')}`;
  const navigation = `/_expo/static/js/web/${exportedFile(path.join(outDir, '_expo', 'static', 'js', 'web'), NAVIGATION_FILE, "the navigation's file")}`;
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('/* boot-splash-picture */'))
    throw new Error('index.html has no place for the splash picture');
  const preloads =
    `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />` +
    `<link rel="preload" as="script" href="${navigation}" fetchpriority="low" />`;
  fs.writeFileSync(
    page,
    html
      .replace('/* boot-splash-picture */', `background-image: url("${picture}");`)
      .replace('</title>', `</title>${preloads}`),
  );
  // The page's own scripts and the navigation's file run before the first screen; the files
  // loaded on demand (a screen's, crash reporting) are compiled as they are used.
  const pageScripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"?#]+\.js)"/g)].map(
    (m) => m[1],
  );
  for (const script of [...pageScripts, navigation]) hintEagerCompile(path.join(outDir, script));
  writePrecacheList(outDir);
}

// What the service worker does not keep: its own script, the build's notes, compressed copies and
// source maps (the server's and the debugger's business).
const NOT_PRECACHED = /^\/(sw\.js|metadata\.json|\.built)$|\.(br|gz|map)$/;
const PRECACHE_MARKS = /\/\* precache \*\/[\s\S]*?\/\* \/precache \*\//;

function filesUnder(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? filesUnder(full, base)
      : [`/${path.relative(base, full).split(path.sep).join('/')}`];
  });
}

/**
 * Writes the list of the build's files into its service worker, with a version made from their
 * contents: the worker stores them all at install (the page as "/"), so the first visit already
 * starts offline, and a build with any other file is a new version whose worker replaces it.
 */
function writePrecacheList(outDir) {
  const files = filesUnder(outDir)
    .filter((file) => !NOT_PRECACHED.test(file))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(outDir, file)));
  const build = {
    version: hash.digest('hex').slice(0, 16),
    files: files.map((file) => (file === '/index.html' ? '/' : file)),
  };
  const worker = path.join(outDir, 'sw.js');
  const code = fs.readFileSync(worker, 'utf8');
  if (!PRECACHE_MARKS.test(code)) throw new Error('sw.js has no place for the precache list');
  fs.writeFileSync(
    worker,
    code.replace(PRECACHE_MARKS, () => `/* precache */ ${JSON.stringify(build)}; /* /precache */`),
  );
}

/** Builds the web export into outDir; returns true on success. Quiet: Expo's output only on failure. */
export function buildWebExport(outDir, { quiet = false } = {}) {
  fs.rmSync(stampOf(outDir), { force: true });
  const { cmd, args, options } = exportCommand(outDir);
  const r = spawnSync(cmd, args, { ...options, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (quiet && r.status !== 0) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  if (r.status !== 0) return false;
  finishPage(outDir);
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
        .then(() => finishPage(outDir))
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
