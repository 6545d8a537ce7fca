import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { finishPage } from '../../scripts/webExport.mjs';

const publicDir = path.join(import.meta.dirname, '../../public');
const template = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/** An export folder holding the page and, unless left out, the hashed files the page names. */
function exportFolder({ picture = true, navigation = true } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-page-'));
  fs.writeFileSync(path.join(dir, 'index.html'), template.replace('%WEB_TITLE%', 'تيفرا'));
  // The export copies the public folder, the service worker with its place for the file list.
  fs.copyFileSync(path.join(publicDir, 'sw.js'), path.join(dir, 'sw.js'));
  const images = path.join(dir, 'assets', 'App', 'Images');
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(images, { recursive: true });
  fs.mkdirSync(scripts, { recursive: true });
  if (picture) fs.writeFileSync(path.join(images, 'ssTevra.0a1b.png'), '');
  fs.writeFileSync(path.join(images, 'nonet.ffff.png'), '');
  if (navigation) fs.writeFileSync(path.join(scripts, 'navigationInSteps-9c8d.js'), '');
  fs.writeFileSync(path.join(scripts, 'index-1234.js'), '__d(function(){});\n');
  fs.writeFileSync(path.join(scripts, 'index-1234.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  fs.writeFileSync(path.join(scripts, 'ZoomArea-5678.js'), '__d(function(){});\n');
  // As the export writes it: the first file in a script element of the page.
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(
    page,
    fs
      .readFileSync(page, 'utf8')
      .replace('</body>', '<script src="/_expo/static/js/web/index-1234.js" defer></script></body>'),
  );
  return dir;
}

test('the page gets the splash picture and preloads it and the navigation file, under their hashed names', () => {
  const dir = exportFolder();
  finishPage(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // `[^}]*` keeps the match inside one CSS rule, so the picture has to be set on `.boot-picture`
  // itself.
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
  // The first preload must stand in the head, where the browser meets it before the body.
  assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the files that run before the first screen are compiled as they stream in; those loaded on demand are not', () => {
  const dir = exportFolder();
  finishPage(dir);
  const read = (name: string) =>
    fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), 'utf8');
  assert.equal(read('index-1234.js'), '//# allFunctionsCalledOnLoad\n__d(function(){});\n');
  // The page has no script element for the navigation file either, yet it is marked, as it too is
  // needed for the first screen.
  assert.ok(read('navigationInSteps-9c8d.js').startsWith('//# allFunctionsCalledOnLoad\n'));
  assert.equal(read('ZoomArea-5678.js'), '__d(function(){});\n');
  // The source map follows the code one line down.
  assert.equal(JSON.parse(read('index-1234.js.map')).mappings, ';AAAA');
  fs.rmSync(dir, { recursive: true, force: true });
});

test('an export without the files the page needs fails the build instead of shipping a blank splash', () => {
  // One file is left out at a time, so each has to be noticed by itself.
  for (const missing of [{ picture: false }, { navigation: false }]) {
    const dir = exportFolder(missing);
    assert.throws(() => finishPage(dir), /missing/);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const dir = exportFolder();
  // The files are all there this time, but the page has neither the splash rule nor a body, so the
  // error must be the one about the page.
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head></html>');
  assert.throws(() => finishPage(dir), /no place for the splash picture/);
  fs.rmSync(dir, { recursive: true, force: true });
});
