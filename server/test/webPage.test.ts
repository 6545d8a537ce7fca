import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { finishPage } from '../../scripts/webExport.mjs';

const template = fs.readFileSync(path.join(import.meta.dirname, '../../public/index.html'), 'utf8');

/** An export folder holding the page and, unless left out, the hashed files the page names. */
function exportFolder({ picture = true, navigation = true } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-page-'));
  fs.writeFileSync(path.join(dir, 'index.html'), template.replace('%WEB_TITLE%', 'تيفرا'));
  const images = path.join(dir, 'assets', 'App', 'Images');
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(images, { recursive: true });
  fs.mkdirSync(scripts, { recursive: true });
  if (picture) fs.writeFileSync(path.join(images, 'ssTevra.0a1b.png'), '');
  fs.writeFileSync(path.join(images, 'nonet.ffff.png'), '');
  if (navigation) fs.writeFileSync(path.join(scripts, 'navigationInSteps-9c8d.js'), '');
  fs.writeFileSync(path.join(scripts, 'index-1234.js'), '');
  return dir;
}

test('the page gets the splash picture and preloads it and the navigation file, under their hashed names', () => {
  const dir = exportFolder();
  finishPage(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.match(
    html,
    /\.boot-picture \{[^}]*background-image: url\("\/assets\/App\/Images\/ssTevra\.0a1b\.png"\);/,
  );
  assert.match(
    html,
    /<link rel="preload" as="image" href="\/assets\/App\/Images\/ssTevra\.0a1b\.png" fetchpriority="high" \/>/,
  );
  // The navigation's file is asked for early but after what paints the page.
  assert.match(
    html,
    /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/navigationInSteps-9c8d\.js" fetchpriority="low" \/>/,
  );
  assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
  fs.rmSync(dir, { recursive: true, force: true });
});

test('an export without the files the page needs fails the build instead of shipping a blank splash', () => {
  for (const missing of [{ picture: false }, { navigation: false }]) {
    const dir = exportFolder(missing);
    assert.throws(() => finishPage(dir), /missing/);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const dir = exportFolder();
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head></html>');
  assert.throws(() => finishPage(dir), /no place for the splash picture/);
  fs.rmSync(dir, { recursive: true, force: true });
});
