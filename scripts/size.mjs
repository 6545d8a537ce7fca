#!/usr/bin/env node
// npm run size: builds the web export and reports what the first screen costs. Prints the
// JavaScript loaded before the splash (the index.html scripts), raw and gzip, then loads the app
// in Chromium from the reference backend on loopback and prints, as medians over several cold
// loads, the time from navigation start to the splash's first paint and to the home page's content.
// Env: RUNS (5), CHROMIUM_PATH, SIZE_KEEP_BUILD=1 to reuse the last build in the temp folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, freePort, median, waitFor } from './measuring.mjs';
import { buildWebExport } from './webExport.mjs';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(os.tmpdir(), 'tevra-size-web');
const runs = Number(process.env.RUNS ?? 5);
const TARGETS = { firstJsGzipKb: 350, splashMs: 400, homeMs: 2300 };

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;

function build() {
  if (process.env.SIZE_KEEP_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) return;
  fs.rmSync(outDir, { recursive: true, force: true });
  console.log('Building the web export...');
  if (!buildWebExport(outDir, { quiet: true })) {
    console.error('The web export failed.');
    process.exit(1);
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
  // The home screen starts its 2000 ms splash floor when it is first shown.
  const setTimeoutOf = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 2000 && marks.homeShown === undefined) {
      marks.homeShown = performance.now();
      return setTimeoutOf(() => {
        marks.floorEnded = performance.now();
        fn(...rest);
      }, ms);
    }
    return setTimeoutOf(fn, ms, ...rest);
  };
  new MutationObserver(() => {
    seen('splash', '[data-testid="flash-screen"]');
    seen('home', '[data-testid="home-screen"] [data-testid^="category-"]');
  }).observe(document, { childList: true, subtree: true });
}

async function browserReport(firstScripts) {
  const { chromium } = await import('@playwright/test');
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitFor(`${base}/api/Home`, 60000);
    const splash = [];
    const fcp = [];
    const home = [];
    const homeShown = [];
    const floorEnded = [];
    let jsBeforeHome = null;
    for (let i = 0; i <= runs + 1; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(timingProbe);
      const js = [];
      page.on('response', async (res) => {
        if (i !== 1 || !res.url().endsWith('.js')) return;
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
      }));
      // The page draws nothing before the splash, so its first paint is the splash's, provided it
      // came after the splash entered the document.
      const splashPaint =
        marks.firstPaint !== null && marks.firstPaint >= marks.splashInserted
          ? marks.firstPaint
          : marks.splash;
      // The first load warms the server's caches and the disk; it is not counted. The one after it
      // lists the JavaScript; reading response bodies slows a page, so the timed loads skip it.
      if (i === 1) jsBeforeHome = js;
      if (i > 1) {
        splash.push(splashPaint);
        home.push(marks.home);
        homeShown.push(marks.homeShown);
        floorEnded.push(marks.floorEnded);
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
      `  navigation start -> splash first paint:   ${median(splash).toFixed(0)} ms  (target <= ${TARGETS.splashMs} ms; first contentful paint, the splash picture: ${fcp.length ? median(fcp).toFixed(0) : '?'} ms)`,
    );
    console.log(
      `  navigation start -> home page content:    ${median(home).toFixed(0)} ms  (target <= ${TARGETS.homeMs} ms, 2000 ms splash floor included)`,
    );
    console.log(
      `    the home screen first shown (its floor starts): ${median(homeShown).toFixed(0)} ms; floor over: ${median(floorEnded).toFixed(0)} ms`,
    );
    return { splash: median(splash), home: median(home) };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

build();
const first = staticReport();
const timings = await browserReport(first.scripts);
const ok =
  first.gz / 1024 <= TARGETS.firstJsGzipKb &&
  timings.splash <= TARGETS.splashMs &&
  timings.home <= TARGETS.homeMs;
console.log(
  `\nsize: first-screen JS ${kb(first.gz)} gzip, splash ${timings.splash.toFixed(0)} ms, home ${timings.home.toFixed(0)} ms — ${ok ? 'within' : 'OVER'} targets`,
);
