#!/usr/bin/env node
// npm run lighthouse: Lighthouse 12 in its mobile setting (simulated slow 4G, a mid-range phone's
// CPU) on the home page, a product, a category, a search and the cart, served by `npm start` on
// loopback with a fresh database.
// Prints the median of RUNS (3) runs per page (with --write also into its section of
// docs/benchmarks.md), and exits non-zero when a figure misses its target.
// Env: RUNS, CHROMIUM_PATH, LIGHTHOUSE_KEEP (a folder for the full reports), LIGHTHOUSE_PAGES
// (comma-separated paths; default: "/", "/product/4", the first root category, a search, "/cart").
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath, freePort, median, waitFor, writeBenchSection } from './measuring.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.RUNS ?? 3);
const TARGETS = { performance: 95, lcpMs: 2000, tbtMs: 200, seo: 100 };

/** The pages audited: the given list, or one of each kind a shopper opens by address. */
async function pagesOf(base) {
  if (process.env.LIGHTHOUSE_PAGES) return process.env.LIGHTHOUSE_PAGES.split(',');
  const roots = await (await fetch(`${base}/api/Categories/names`)).json();
  return ['/', '/product/4', `/category/${roots[0].id}`, `/search?q=${encodeURIComponent('غطاء')}`, '/cart'];
}

/**
 * Starts the app on a free port with an empty temporary data folder, and returns only when both
 * the API and the home page answer. The caller must call `stop()`, which ends the server and
 * deletes the folder.
 */
async function startServer() {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-lighthouse-data-'));
  const server = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '0' },
  });
  const base = `http://127.0.0.1:${port}`;
  // A first run of npm start may build the web export first.
  await waitFor(`${base}/api/Home`, 240000);
  await waitFor(`${base}/`, 60000);
  return {
    base,
    stop() {
      server.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One audit; one that Lighthouse could not finish (a figure missing) is run again, twice at most. */
async function audit(browserPort, url, tries = 3) {
  const figures = await auditOnce(browserPort, url);
  const complete = ['lcpMs', 'tbtMs', 'fcpMs', 'cls'].every((key) => Number.isFinite(figures[key]));
  if (complete || tries <= 1) return figures;
  return audit(browserPort, url, tries - 1);
}

async function auditOnce(browserPort, url) {
  const result = await lighthouse(url, {
    port: browserPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'seo', 'accessibility', 'best-practices'],
  });
  const { categories, audits } = result.lhr;
  if (process.env.LIGHTHOUSE_KEEP) {
    const name = `${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`;
    fs.mkdirSync(process.env.LIGHTHOUSE_KEEP, { recursive: true });
    fs.writeFileSync(path.join(process.env.LIGHTHOUSE_KEEP, name), result.report);
  }
  return {
    performance: Math.round(categories.performance.score * 100),
    seo: Math.round(categories.seo.score * 100),
    accessibility: Math.round(categories.accessibility.score * 100),
    bestPractices: Math.round(categories['best-practices'].score * 100),
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    fcpMs: audits['first-contentful-paint'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    weightKb: audits['total-byte-weight'].numericValue / 1024,
    failedSeo: Object.values(audits)
      .filter((a) => categories.seo.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score === 0)
      .map((a) => a.id),
  };
}

const server = await startServer();
const pages = await pagesOf(server.base);
const debugPort = await freePort();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    `--remote-debugging-port=${debugPort}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const chromiumVersion = browser.version();
const rows = [];
let ok = true;
try {
  for (const page of pages) {
    const url = server.base + page;
    // A first audit warms the server and the disk; it is not counted.
    await audit(debugPort, url);
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await audit(debugPort, url));
    const m = (key) => median(results.map((r) => r[key]));
    const row = {
      page,
      performance: m('performance'),
      lcpMs: m('lcpMs'),
      tbtMs: m('tbtMs'),
      fcpMs: m('fcpMs'),
      cls: m('cls'),
      seo: m('seo'),
      accessibility: m('accessibility'),
      bestPractices: m('bestPractices'),
      weightKb: m('weightKb'),
      failedSeo: [...new Set(results.flatMap((r) => r.failedSeo))],
      // The spread: the simulated figures of one page vary widely from run to run.
      spread: results.map((r) => `${r.performance}/${r.tbtMs.toFixed(0)}`).join(' '),
    };
    rows.push(row);
    const within =
      row.performance >= TARGETS.performance &&
      row.lcpMs <= TARGETS.lcpMs &&
      row.tbtMs <= TARGETS.tbtMs &&
      row.seo >= TARGETS.seo;
    ok &&= within;
    console.log(
      `${page}: performance ${row.performance}, LCP ${(row.lcpMs / 1000).toFixed(1)} s, TBT ${row.tbtMs.toFixed(0)} ms, ` +
        `FCP ${(row.fcpMs / 1000).toFixed(1)} s, CLS ${row.cls.toFixed(3)}, SEO ${row.seo}, accessibility ${row.accessibility}, ` +
        `best practices ${row.bestPractices}, weight ${row.weightKb.toFixed(0)} KiB — ${within ? 'within' : 'OVER'} targets` +
        (row.failedSeo.length ? ` (SEO audits failed: ${row.failedSeo.join(', ')})` : ''),
    );
    console.log(`  runs (performance/TBT ms): ${row.spread}`);
  }
} finally {
  await browser.close();
  server.stop();
}

/**
 * One row per page, then the targets in the same columns, with the LCP limit turned from 2500 ms
 * into 2.5 s. The closing line lists the single runs, since a median hides how far they spread.
 */
const table = [
  '| page | performance | LCP | TBT | FCP | CLS | SEO | accessibility | best practices | page weight |',
  '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ...rows.map(
    (r) =>
      `| \`${r.page}\` | ${r.performance} | ${(r.lcpMs / 1000).toFixed(1)} s | ${r.tbtMs.toFixed(0)} ms | ` +
      `${(r.fcpMs / 1000).toFixed(1)} s | ${r.cls.toFixed(3)} | ${r.seo} | ${r.accessibility} | ${r.bestPractices} | ${r.weightKb.toFixed(0)} KiB |`,
  ),
  `| target | ≥ ${TARGETS.performance} | ≤ ${TARGETS.lcpMs / 1000} s | ≤ ${TARGETS.tbtMs} ms | | | ${TARGETS.seo} | | | |`,
  '',
  'Each run, performance / TBT: ' + rows.map((r) => `\`${r.page}\` ${r.spread}`).join('; ') + '.',
];
// The section is written before the exit code is set, so figures that miss their targets are
// recorded too.
writeBenchSection(
  'lighthouse',
  [
    '## Lighthouse: `npm run lighthouse`',
    '',
    `Lighthouse 12.2.3, mobile setting (simulated slow 4G, 4× CPU slow-down), Chromium ${chromiumVersion},`,
    `against \`npm start\` on loopback; median of ${runs} runs per page after one warm-up, ${new Date().toISOString().slice(0, 10)}.`,
    '',
    ...table,
  ].join('\n'),
);
console.log(`\nlighthouse: ${ok ? 'within' : 'OVER'} targets`);
process.exit(ok ? 0 : 1);
