import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Worker processes load this file again: the port and data folder chosen by the runner travel
// to them in the environment so that every process agrees on one server.
function freePort(): string {
  const probe = `const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})`;
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

process.env.E2E_PORT ??= freePort();
if (!process.env.E2E_DATA_DIR) {
  // A fresh database for every run, removed by the runner (which made it) when it exits.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-e2e-'));
  process.env.E2E_DATA_DIR = dataDir;
  process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
}
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'ar',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      // Most visitors open the web build on a phone: every journey runs in a phone's browser.
      name: 'phone',
      testIgnore: /admin\.spec\.ts$/,
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // The back office is made for a desktop or a tablet.
      name: 'backoffice',
      testMatch: /admin\.spec\.ts$/,
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 }, locale: 'ar' },
    },
    {
      // A desktop-width window keeps the home page and the drawer honest.
      name: 'desktop',
      testMatch: /shell\.spec\.ts$/,
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } },
    },
  ],
  webServer: {
    // The reference backend serving the web export (built first when missing or stale).
    command: 'node scripts/start.mjs',
    url: `${baseURL}/api/Home`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: process.env.E2E_PORT,
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      // The journeys read the one-time codes the server would send by SMS from here.
      SMS_LOG_FILE: path.join(process.env.E2E_DATA_DIR, 'sms.log'),
      // The journeys place many orders with the demo customer; the bound has tests of its own.
      MAX_OPEN_ORDERS: '1000',
    },
  },
});
