#!/usr/bin/env node
// npm run size: builds the web export and, beside it in the same run, a blank Expo app of the same
// SDK exported the same way, and reports what the first screen costs. Prints the JavaScript loaded
// before the splash (the index.html scripts), raw and gzip, then loads both in Chromium on loopback
// and prints, as medians over several cold loads, the blank app's first paint and this app's splash
// paint and home content. Exits non-zero when a figure is over its budget; with --write it also
// puts its figures into its section of docs/benchmarks.md.
// Budgets: the splash paints no later than the blank app's first paint in the same run (the page
// paints it before any script); the home content shows within 250 ms of the end of the 2000 ms
// splash floor (the shopper sees nothing of home before it); the first screen's JavaScript is at
// most 200 KB gzip.
// Env: RUNS (5), CHROMIUM_PATH, SIZE_KEEP_BUILD=DIR to reuse (or keep) the builds in DIR.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, freePort, median, waitFor, writeBenchSection } from './measuring.mjs';
import { buildWebExport, exportEnv } from './webExport.mjs';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Each run builds into a folder of its own, so two runs never read each other's half-written files.
const workDir = process.env.SIZE_KEEP_BUILD
  ? path.resolve(process.env.SIZE_KEEP_BUILD)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-size-'));
const outDir = path.join(workDir, 'web');
const blankDir = path.join(workDir, 'blank');
const runs = Number(process.env.RUNS ?? 5);
const SPLASH_FLOOR_MS = 2000;
const TARGETS = { firstJsGzipKb: 200, homeAfterFloorMs: 250 };

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;

function build() {
  if (fs.existsSync(path.join(outDir, 'index.html'))) return;
  console.log('Building the web export...');
  if (!buildWebExport(outDir, { quiet: true })) {
    console.error('The web export failed.');
    process.exit(1);
  }
}

// The reference: what Expo's blank template draws, built with this project's packages and flags.
function buildBlank() {
  const dist = path.join(blankDir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  fs.mkdirSync(blankDir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
registerRootComponent(App);
`,
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(blankDir, name), text);
  fs.rmSync(path.join(blankDir, 'node_modules'), { force: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(blankDir, 'node_modules'), 'dir');
  console.log('Building the blank reference app...');
  const r = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', dist],
    { cwd: blankDir, env: exportEnv(), encoding: 'utf8' },
  );
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    console.error('The blank app export failed.');
    process.exit(1);
  }
  return dist;
}

// The blank app needs no backend: any static server will do.
async function serveStatic(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '');
    const file = path.join(dir, rel);
    const target =
      file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(target)] ?? 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  });
  const port = await freePort();
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function blankReport(browser, dist) {
  const site = await serveStatic(dist);
  try {
    const paints = [];
    for (let i = 0; i <= runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(site.base);
      await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
        timeout: 30000,
      });
      const paint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
      if (i > 0) paints.push(paint);
      await context.close();
    }
    return median(paints);
  } finally {
    site.close();
  }
}

function staticReport() {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  console.log('\nJavaScript loaded before the first screen (the splash):');
  for (const src of scripts) {
    const buf = fs.readFileSync(path.join(outDir, src.replace(/^\//, '')));
    raw += buf.length;
    gz += gzipSize(buf);
    console.log(
      `  ${path.basename(src).padEnd(60)} ${kb(buf.length).padStart(10)} ${kb(gzipSize(buf)).padStart(10)} gzip`,
    );
  }
  console.log(
    `  ${'total'.padEnd(60)} ${kb(raw).padStart(10)} ${kb(gz).padStart(10)} gzip  (target <= ${TARGETS.firstJsGzipKb} KB gzip)`,
  );
  return { raw, gz, scripts: new Set(scripts.map((s) => path.basename(s))) };
}

// Records, from inside the page, when the splash and the home page's content enter the document;
// the paint that follows is read from the browser's paint timing (splash) or the next frame (home).
function timingProbe() {
  const marks = {};
  window.__tevraMarks = marks;
  const seen = (name, selector) => {
    if (marks[name] === undefined && document.querySelector(selector)) {
      marks[name] = -1;
      marks[`${name}Inserted`] = performance.now();
      requestAnimationFrame(() => (marks[name] = performance.now()));
    }
  };
  new MutationObserver(() => {
    // The page's own splash, or the app's where a page has none (the blank reference has neither).
    seen('splash', '#boot-splash, [data-testid="flash-screen"]');
    seen('home', '[data-testid="home-screen"] [data-testid^="category-"]');
  }).observe(document, { childList: true, subtree: true });
}

async function browserReport(browser, firstScripts) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-size-data-'));
  const server = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: outDir,
      SKIP_WEB_BUILD: '1',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/api/Home`, 60000);
    const splash = [];
    const fcp = [];
    const home = [];
    const floorStart = [];
    let jsBeforeHome = null;
    let fontsBeforeHome = null;
    for (let i = 0; i <= runs + 1; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(timingProbe);
      const js = [];
      const fonts = [];
      page.on('response', async (res) => {
        if (i !== 1) return;
        const file = new URL(res.url()).pathname;
        if (/\.(ttf|otf|woff2?)$/.test(file)) {
          fonts.push({
            name: path.basename(file).replace(/\.[0-9a-f]{32}\./, '.'),
            raw: Number(res.headers()['content-length'] ?? 0),
          });
          return;
        }
        if (!file.endsWith('.js')) return;
        try {
          const body = await res.body();
          js.push({
            name: path.basename(new URL(res.url()).pathname),
            raw: body.length,
            gz: gzipSize(body),
            at: Date.now(),
          });
        } catch {
          // the page moved on
        }
      });
      await page.goto(base);
      await page.waitForFunction(() => window.__tevraMarks?.home > 0, null, { timeout: 30000 });
      const marks = await page.evaluate(() => ({
        ...window.__tevraMarks,
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        // Set by the app when the stack is built and its splash floor starts.
        floorStart: performance.getEntriesByName('splash-floor')[0]?.startTime ?? null,
      }));
      // The page draws nothing before the splash, so its first paint is the splash's, provided it
      // came after the splash entered the document.
      const splashPaint =
        marks.firstPaint !== null && marks.firstPaint >= marks.splashInserted
          ? marks.firstPaint
          : marks.splash;
      // The first load warms the server's caches and the disk; it is not counted. The one after it
      // lists the JavaScript; reading response bodies slows a page, so the timed loads skip it.
      if (i === 1) {
        jsBeforeHome = js;
        fontsBeforeHome = fonts;
      }
      if (i > 1) {
        splash.push(splashPaint);
        home.push(marks.home);
        if (marks.floorStart !== null) floorStart.push(marks.floorStart);
        if (marks.fcp !== null) fcp.push(marks.fcp);
      }
      await context.close();
    }
    const lazy = jsBeforeHome.filter((f) => !firstScripts.has(f.name));
    const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
    console.log('\nFetched after the splash is up, before the home content (started at once, in parallel):');
    for (const f of lazy)
      console.log(`  ${f.name.padEnd(60)} ${kb(f.raw).padStart(10)} ${kb(f.gz).padStart(10)} gzip`);
    console.log(
      `  ${'total JavaScript before the home content'.padEnd(60)} ${kb(sum(jsBeforeHome, 'raw')).padStart(10)} ${kb(sum(jsBeforeHome, 'gz')).padStart(10)} gzip`,
    );
    console.log(`\nChromium on loopback, median of ${runs} cold loads (fresh context each):`);
    console.log(
      `  navigation start -> splash first paint:   ${median(splash).toFixed(0)} ms  (first contentful paint, the splash picture: ${fcp.length ? median(fcp).toFixed(0) : '?'} ms)`,
    );
    if (floorStart.length < splash.length) throw new Error('the app set no splash-floor mark');
    // Per load: how long after its own floor ended the home content showed.
    const afterFloor = home.map((t, i) => t - floorStart[i] - SPLASH_FLOOR_MS);
    console.log(
      `  navigation start -> home page content:    ${median(home).toFixed(0)} ms  (the ${SPLASH_FLOOR_MS} ms splash floor started at ${median(floorStart).toFixed(0)} ms)`,
    );
    console.log(
      `  splash floor over -> home page content:   ${median(afterFloor).toFixed(0)} ms  (target <= ${TARGETS.homeAfterFloorMs} ms)`,
    );
    return {
      splash: median(splash),
      home: median(home),
      floorStart: median(floorStart),
      afterFloor: median(afterFloor),
      lazyGz: sum(lazy, 'gz'),
      fonts: fontsBeforeHome,
      beforeHomeGz: sum(jsBeforeHome, 'gz'),
    };
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

build();
const blankDist = buildBlank();
const first = staticReport();
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let timings;
let blankPaint;
try {
  // Alternating would be fairer still, but one batch each after a warm-up keeps both caches alike.
  blankPaint = await blankReport(browser, blankDist);
  timings = await browserReport(browser, first.scripts);
} finally {
  await browser.close();
}
const blankGz = fs
  .readdirSync(path.join(blankDist, '_expo/static/js/web'))
  .reduce((n, f) => n + gzipSize(fs.readFileSync(path.join(blankDist, '_expo/static/js/web', f))), 0);
console.log(
  `  blank Expo app (same SDK, same export): first paint ${blankPaint.toFixed(0)} ms, JavaScript ${kb(blankGz)} gzip`,
);

const budgets = [
  [
    'first-screen JavaScript (gzip)',
    first.gz / 1024,
    TARGETS.firstJsGzipKb,
    (v) => `${v.toFixed(1)} KB`,
    `≤ ${TARGETS.firstJsGzipKb} KB`,
  ],
  [
    'splash first paint',
    timings.splash,
    blankPaint,
    (v) => `${v.toFixed(0)} ms`,
    `≤ the blank app's first paint in this run (${blankPaint.toFixed(0)} ms)`,
  ],
  [
    'home content after the splash floor',
    timings.afterFloor,
    TARGETS.homeAfterFloorMs,
    (v) => `${v.toFixed(0)} ms`,
    `≤ ${TARGETS.homeAfterFloorMs} ms`,
  ],
];
const over = budgets.filter(([, value, limit]) => value > limit);
writeBenchSection(
  'size',
  [
    '## Web app: `npm run size`',
    '',
    `The web export and a blank Expo app of the same SDK exported the same way, in one run on loopback;`,
    `medians of ${runs} cold loads in Chromium (fresh context each), ${new Date().toISOString().slice(0, 10)}.`,
    '',
    '| figure | this app | budget | blank Expo app |',
    '|---|---:|---|---:|',
    `| JavaScript before the splash (gzip) | ${kb(first.gz)} | ≤ ${TARGETS.firstJsGzipKb} KB | ${kb(blankGz)} |`,
    `| JavaScript fetched after the splash, before home content (gzip) | ${kb(timings.lazyGz)} | | |`,
    `| splash first paint | ${timings.splash.toFixed(0)} ms | ≤ the blank app's first paint | first paint ${blankPaint.toFixed(0)} ms |`,
    `| home content shown, from navigation start | ${timings.home.toFixed(0)} ms | | |`,
    `| home content shown, after the ${SPLASH_FLOOR_MS} ms splash floor (started at ${timings.floorStart.toFixed(0)} ms) | ${timings.afterFloor.toFixed(0)} ms | ≤ ${TARGETS.homeAfterFloorMs} ms | |`,
    '',
    `Font files fetched before the home content: ${
      timings.fonts.length
        ? timings.fonts.map((f) => `${f.name}${f.raw ? ` (${kb(f.raw)} as sent)` : ''}`).join(', ')
        : 'none'
    }. Icons are outlines drawn as SVG (\`App/widgets/iconGlyphs.ts\`, made by \`scripts/make-icons.mjs\`): no icon font is loaded.`,
  ].join('\n'),
);
for (const [name, value, , show, budget] of over)
  console.error(`OVER budget: ${name} ${show(value)} (${budget})`);
console.log(
  `\nsize: first-screen JS ${kb(first.gz)} gzip, splash ${timings.splash.toFixed(0)} ms (blank first paint ${blankPaint.toFixed(0)} ms), home ${timings.home.toFixed(0)} ms (${timings.afterFloor.toFixed(0)} ms after the floor) — ${over.length ? 'OVER budget' : 'within budget'}`,
);
if (!process.env.SIZE_KEEP_BUILD) fs.rmSync(workDir, { recursive: true, force: true });
process.exit(over.length ? 1 : 0);
