#!/usr/bin/env node
// Writes App/widgets/iconGlyphs.ts: the outlines of the few icons the app draws, taken from the icon
// fonts of @expo/vector-icons, so that no icon font (about 1.3 MB for one set) is loaded at run time.
// Add a name to USED and run `node scripts/make-icons.mjs` again.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  path.dirname(fileURLToPath(import.meta.resolve('@expo/vector-icons/package.json'))),
  'build/vendor/react-native-vector-icons',
);
const out = path.join(root, 'App/widgets/iconGlyphs.ts');

const USED = {
  Feather: [
    'menu',
    'message-circle',
    'plus',
    'minus',
    'check-circle',
    'log-out',
    'log-in',
    'share-2',
    'search',
    'x',
    'clock',
    'wifi-off',
    'alert-circle',
  ],
  MaterialCommunityIcons: [
    'close',
    'arrow-right',
    'plus-circle-outline',
    'checkbox-marked',
    'checkbox-blank-outline',
  ],
  Entypo: ['circle-with-cross'],
  Ionicons: ['chevron-back', 'checkmark-circle'],
  SimpleLineIcons: ['pencil', 'exclamation', 'notebook'],
  EvilIcons: ['cart', 'lock', 'location'],
};

const LICENCES = {
  Feather: 'MIT, Cole Bemis',
  MaterialCommunityIcons: 'Apache-2.0, Pictogrammers',
  Entypo: 'CC BY-SA 4.0, Daniel Bruce',
  Ionicons: 'MIT, Ionic',
  SimpleLineIcons: 'MIT, Sabbir Ahmed and Jamal Jama',
  EvilIcons: 'MIT, Alexander Madyankin and Roman Shamin',
};

const glyphs = [];
for (const [set, names] of Object.entries(USED)) {
  const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const buf = fs.readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  // eslint-disable-next-line import/no-named-as-default-member -- CommonJS: its ES entry names no exports
  const font = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  const em = font.unitsPerEm;
  for (const name of names) {
    if (map[name] === undefined) throw new Error(`${set} has no icon "${name}"`);
    const glyph = font.charToGlyph(String.fromCodePoint(map[name]));
    // Outline in y-down units with the baseline at 0, as an SVG path expects.
    const outline = glyph.getPath(0, 0, em);
    const box = outline.getBoundingBox();
    // The fonts centre each icon in its em square; the square around the outline's centre keeps
    // the size and position the font gave it.
    const cx = (box.x1 + box.x2) / 2;
    const cy = (box.y1 + box.y2) / 2;
    const viewBox = [cx - em / 2, cy - em / 2, em, em].map((n) => Math.round(n * 10) / 10).join(' ');
    glyphs.push({ name, set, viewBox, d: outline.toPathData(1) });
  }
}

const lines = [
  '// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons; do not edit by hand.',
  ...Object.entries(LICENCES).map(([set, licence]) => `// ${set}: ${licence}.`),
  '',
  'export const iconGlyphs = {',
  ...glyphs.map((g) => `  '${g.name}': { viewBox: '${g.viewBox}', d: '${g.d}' }, // ${g.set}`),
  '} as const;',
  '',
  'export type IconName = keyof typeof iconGlyphs;',
  '',
];
fs.writeFileSync(out, lines.join('\n'));
console.log(`wrote ${path.relative(root, out)}: ${glyphs.length} icons, ${fs.statSync(out).size} bytes`);
