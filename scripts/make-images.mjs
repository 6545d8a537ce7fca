#!/usr/bin/env node
// Draws the app's bundled pictures (App/Images/*.png) from simple shapes in the brand colours.
// Shapes are signed-distance functions, so edges come out anti-aliased at any size; the PNG encoder
// is node:zlib plus a CRC table, so the script needs no dependencies. Output is deterministic:
// re-running it rewrites identical files.
//
//   node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'App', 'Images');
// The web app's install icons, served beside its page.
const WEB_OUT = join(ROOT, 'public', 'icons');

// Theme colours (App/theme/Colors.ts) as RGB.
const NAVY = [0x36, 0x31, 0x4f];
const GOLD = [238, 185, 21];
const RED = [243, 69, 65];
const WHITE = [255, 255, 255];
const LIGHT = [245, 245, 245];
const SILVER = [0xe8, 0xe5, 0xe5];
const COAL = [0x2d, 0x2d, 0x2d];

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Entry `n` is the CRC of the single byte `n`: eight steps, each shifting out the lowest bit and
  // applying the reflected CRC-32 polynomial when that bit was 1.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. JavaScript's bit operators
 * give signed results, so `>>> 0` turns the value back into the unsigned number that
 * `writeUInt32BE` accepts.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone while the CRC covers
 * type and data, hence `subarray(4)`; an empty IEND is therefore 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA 8-bit, non-interlaced; each row uses the "up" filter, which suits flat artwork. */
export function encodePng(width, height, rgba) {
  const stride = width * 4;
  // Each row has one extra byte in front for its filter type: a 200 x 200 picture has 801 bytes a
  // row, 160,200 in all.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    // Filter type 2 is "up": each byte is stored as its difference from the byte above, and the
    // first row is compared with zeros. Differences wrap at 256: 10 below 250 is stored as 16, and
    // the reader gets 250 + 16 = 266, which is 10 again.
    raw[o] = 2;
    for (let i = 0; i < stride; i++) {
      const cur = rgba[y * stride + i];
      const up = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      raw[o + 1 + i] = (cur - up) & 0xff;
    }
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- shapes (signed distance, px)

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The stroke lies evenly on both sides of the radius: `r` 160 with `w` 6 covers radii 157 to 163.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

/**
 * Projects the point onto the line and clamps `t` to 0..1, so beyond an end the distance is to
 * that end point; this is what rounds the caps. A segment of zero length counts as a point, which
 * avoids dividing by zero.
 */
function segDist(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
  return Math.hypot(px - dx * t, py - dy * t);
}

/** A stroked open path with round caps and joins. */
const polyline = (pts, w) => (x, y) => {
  // The nearest segment wins, so neighbouring strokes merge into a round join. With fewer than two
  // points the distance stays infinite and nothing is painted.
  let d = Infinity;
  for (let i = 0; i + 1 < pts.length; i++) d = Math.min(d, segDist(x, y, ...pts[i], ...pts[i + 1]));
  return d - w / 2;
};
const closedPolyline = (pts, w) => polyline([...pts, pts[0]], w);

/** A stroked arc from angle a0 to a1 (radians, clockwise on screen, 0 = right), round caps. */
const arc = (cx, cy, r, w, a0, a1) => (x, y) => {
  // `atan2` answers within -π..π, so the angle is first turned into the full circle that starts at
  // `a0`. For an arc from π to 2π, a point straight above the centre comes in as -π/2, becomes
  // 3π/2 and is on the arc.
  let a = Math.atan2(y - cy, x - cx);
  while (a < a0) a += 2 * Math.PI;
  while (a > a0 + 2 * Math.PI) a -= 2 * Math.PI;
  if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  // Outside the angles the nearest part of the arc is one of its two ends, and the distance to it
  // forms the round cap.
  const e0 = Math.hypot(x - (cx + r * Math.cos(a0)), y - (cy + r * Math.sin(a0)));
  const e1 = Math.hypot(x - (cx + r * Math.cos(a1)), y - (cy + r * Math.sin(a1)));
  return Math.min(e0, e1) - w / 2;
};

/**
 * `hw` and `hh` are half the width and height. `qx` and `qy` are measured from the centre of the
 * nearest corner's curve: the `hypot` term handles points beyond it, the `min` term those inside.
 * At the middle of the right edge `qx` equals `r` and the result is 0.
 */
const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** A filled polygon (even-odd), exact distance to its edges. */
const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
    // Each edge crossed to the right of the point flips `inside`. Comparing both ends with the
    // same `>` counts a shared corner once and skips horizontal edges, so `yj - yi` is not zero in
    // the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/**
 * Inside `a` and outside `b`: negating `b` swaps its inside and outside, and the larger distance
 * keeps only the overlap.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

// ---------------------------------------------------------------- canvas

function canvas(width, height) {
  const px = new Float64Array(width * height * 4); // straight RGB 0-255, alpha 0-1
  return {
    width,
    height,
    /** Paints `sdf` in `rgb` at `alpha`, compositing over what is there. */
    fill(sdf, rgb, alpha = 1) {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Samples the pixel's centre and turns distance into coverage over one pixel: -0.5 or
          // less is full, 0 is half, 0.2 gives 0.3, and 0.5 or more is none. This needs distances
          // in pixels, so a scaled function would blur or harden the edge.
          const cov = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5))) * alpha;
          if (cov <= 0) continue;
          const i = (y * width + x) * 4;
          const a0 = px[i + 3];
          // Source-over blending with colour kept unmultiplied, hence the division by the new
          // alpha, which is above 0 because `cov` is. On an empty pixel the result is `rgb`
          // itself, so soft edges do not darken; half-covering white over opaque navy gives a red
          // of 154.5.
          const a = cov + a0 * (1 - cov);
          for (let c = 0; c < 3; c++) px[i + c] = (rgb[c] * cov + px[i + c] * a0 * (1 - cov)) / a;
          px[i + 3] = a;
        }
      }
    },
    png() {
      const out = Buffer.alloc(width * height * 4);
      // Values are rounded to bytes only here, so overlapping layers do not add up rounding
      // errors. Pixels without paint stay fully transparent zeros.
      for (let i = 0; i < out.length; i += 4) {
        const a = px[i + 3];
        if (a <= 0) continue;
        for (let c = 0; c < 3; c++) out[i + c] = Math.round(px[i + c]);
        out[i + 3] = Math.round(a * 255);
      }
      return encodePng(width, height, out);
    },
  };
}

// ---------------------------------------------------------------- artwork

/** Letters of the wordmark drawn as strokes inside a w x h box whose top-left is (x, y). */
const LETTERS = {
  T: (x, y, w, h) => [
    [
      [x, y],
      [x + w, y],
    ],
    [
      [x + w / 2, y],
      [x + w / 2, y + h],
    ],
  ],
  E: (x, y, w, h) => [
    [
      [x + w, y],
      [x, y],
      [x, y + h],
      [x + w, y + h],
    ],
    [
      [x, y + h / 2],
      [x + w * 0.8, y + h / 2],
    ],
  ],
  V: (x, y, w, h) => [
    [
      [x, y],
      [x + w / 2, y + h],
      [x + w, y],
    ],
  ],
  // The crossbar ends 0.06 of the width short of the legs' centre lines at that height; the
  // stroke's own thickness closes the gap.
  A: (x, y, w, h) => [
    [
      [x, y + h],
      [x + w / 2, y],
      [x + w, y + h],
    ],
    [
      [x + w * 0.24, y + h * 0.64],
      [x + w * 0.76, y + h * 0.64],
    ],
  ],
};

/**
 * Centres the five letters on `cx`. They take 5 x 0.72 + 4 x 0.3 = 4.8 times the height: at 90 px
 * that is 432 px, from x 234 to 666 around 450, plus half a stroke at each side.
 */
function wordmark(cx, top, h, sw) {
  const w = h * 0.72;
  const gap = h * 0.3;
  const total = 5 * w + 4 * gap;
  let x = cx - total / 2;
  const parts = [];
  for (const ch of 'TEVRA') {
    if (ch === 'R') {
      // R is built here because its bowl needs an arc, which the point lists in `LETTERS` cannot
      // describe. A radius of a quarter of the height makes the half circle run from the top to
      // the middle, where the short bar and the leg begin.
      const bowl = h / 4;
      parts.push(
        polyline(
          [
            [x, top + h],
            [x, top],
            [x + w - bowl, top],
          ],
          sw,
        ),
        arc(x + w - bowl, top + bowl, bowl, sw, -Math.PI / 2, Math.PI / 2),
        polyline(
          [
            [x + w - bowl, top + h / 2],
            [x, top + h / 2],
          ],
          sw,
        ),
        polyline(
          [
            [x + w * 0.45, top + h / 2],
            [x + w, top + h],
          ],
          sw,
        ),
      );
    } else {
      for (const stroke of LETTERS[ch](x, top, w, h)) parts.push(polyline(stroke, sw));
    }
    x += w + gap;
  }
  // Joined into one shape so that strokes crossing each other are blended once, not twice.
  return union(...parts);
}

/** The store's emblem: a shopping bag inside a ring, the bag marked with a T. */
function drawEmblem(c, cx, cy, r, { ringColor, bagColor, markColor }) {
  // Every measure is a fraction of `r`, so the emblem keeps its proportions at any size.
  c.fill(ring(cx, cy, r, r * 0.09), ringColor);
  const bw = r * 0.5;
  const bh = r * 0.42;
  const by = cy + r * 0.14;
  // With y pointing down, π to 2π is the upper half of the circle. The handle is centred on the
  // bag's top edge and painted before the bag, which covers its lower ends.
  c.fill(arc(cx, by - bh, r * 0.25, r * 0.08, Math.PI, 2 * Math.PI), bagColor);
  c.fill(roundRect(cx, by, bw, bh, r * 0.1), bagColor);
  c.fill(
    union(
      polyline(
        [
          [cx - bw * 0.45, by - bh * 0.4],
          [cx + bw * 0.45, by - bh * 0.4],
        ],
        r * 0.09,
      ),
      polyline(
        [
          [cx, by - bh * 0.4],
          [cx, by + bh * 0.55],
        ],
        r * 0.09,
      ),
    ),
    markColor,
  );
}

function splash() {
  const c = canvas(900, 620);
  drawEmblem(c, 450, 230, 170, { ringColor: GOLD, bagColor: GOLD, markColor: NAVY });
  c.fill(wordmark(450, 470, 90, 16), WHITE);
  // A corner radius equal to the half height, 4, gives the 240 x 8 bar fully round ends.
  c.fill(roundRect(450, 598, 120, 4, 4), GOLD);
  return c;
}

function logo() {
  const c = canvas(600, 600);
  drawEmblem(c, 300, 230, 170, { ringColor: GOLD, bagColor: NAVY, markColor: GOLD });
  c.fill(wordmark(300, 460, 80, 15), NAVY);
  return c;
}

function categoriesIcon() {
  const c = canvas(128, 128);
  const tiles = [
    [38, 38, NAVY],
    [90, 38, GOLD],
    [38, 90, GOLD],
    [90, 90, NAVY],
  ];
  // Tiles are 44 px wide with centres 52 px apart, which leaves 8 px between them and 16 px to the
  // border.
  for (const [x, y, col] of tiles) c.fill(roundRect(x, y, 22, 22, 7), col);
  return c;
}

function policiesIcon() {
  const c = canvas(128, 128);
  const page = polygon([
    [24, 10],
    [80, 10],
    [104, 34],
    [104, 118],
    [24, 118],
  ]);
  c.fill(page, NAVY);
  // This triangle fills the corner cut from the page between (80, 10) and (104, 34), as its folded
  // flap.
  c.fill(
    polygon([
      [80, 10],
      [104, 34],
      [80, 34],
    ]),
    SILVER,
  );
  for (const y of [50, 68, 86]) {
    c.fill(
      polyline(
        [
          [40, y],
          [88, y],
        ],
        7,
      ),
      WHITE,
    );
  }
  c.fill(circle(96, 100, 22), GOLD);
  c.fill(
    polyline(
      [
        [86, 100],
        [93, 108],
        [106, 93],
      ],
      6,
    ),
    WHITE,
  );
  return c;
}

function background() {
  const c = canvas(600, 800);
  // One union painted once gives an even tint; five separate fills at 0.55 would be darker where
  // the circles overlap.
  const blob = union(
    circle(300, 400, 230),
    circle(170, 300, 150),
    circle(440, 500, 160),
    circle(360, 240, 120),
    circle(220, 560, 130),
  );
  c.fill(blob, SILVER, 0.55);
  c.fill(circle(300, 400, 200), LIGHT, 0.9);
  c.fill(ring(300, 400, 250, 3), GOLD, 0.35);
  const dots = [
    [90, 170, 14],
    [520, 200, 10],
    [540, 640, 16],
    [70, 650, 9],
    [470, 110, 6],
    [130, 740, 6],
  ];
  for (const [x, y, r] of dots) c.fill(circle(x, y, r), GOLD, 0.45);
  c.fill(circle(505, 330, 8), NAVY, 0.18);
  c.fill(circle(100, 450, 11), NAVY, 0.14);
  return c;
}

function offline() {
  const c = canvas(400, 400);
  const cx = 200;
  const cy = 290;
  // The arcs span from -135° to -45°, a quarter circle that opens upwards because y grows
  // downwards.
  const a0 = (-3 * Math.PI) / 4;
  const a1 = -Math.PI / 4;
  for (const r of [70, 135, 200]) c.fill(arc(cx, cy, r * 0.85, 26, a0, a1), NAVY);
  c.fill(circle(cx, cy, 20), NAVY);
  const slash = [
    [95, 85],
    [315, 330],
  ];
  // The white stroke is 52 wide and the red one over it 28, so 12 px of white separate the slash
  // from the arcs on each side. The order of the two matters.
  c.fill(polyline(slash, 52), WHITE);
  c.fill(polyline(slash, 28), RED);
  return c;
}

function emptyCart() {
  const c = canvas(400, 400);
  const basket = [
    [105, 110],
    [345, 140],
    [318, 255],
    [132, 255],
  ];
  c.fill(polygon(basket), GOLD, 0.3);
  c.fill(
    polyline(
      [
        [40, 80],
        [90, 80],
        [105, 110],
        [132, 255],
        [118, 290],
        [325, 290],
      ],
      20,
    ),
    NAVY,
  );
  // Drawn after the tint and the handle line so that the basket's outline covers both where they
  // meet.
  c.fill(closedPolyline(basket, 20), NAVY);
  for (const x of [190, 255]) {
    c.fill(
      polyline(
        [
          [x, 133],
          [x, 245],
        ],
        10,
      ),
      NAVY,
      0.45,
    );
  }
  for (const x of [145, 305]) {
    c.fill(circle(x, 330, 26), NAVY);
    c.fill(circle(x, 330, 10), GOLD);
  }
  return c;
}

function emptyOrders() {
  const c = canvas(400, 400);
  const front = polygon([
    [80, 170],
    [320, 170],
    [320, 340],
    [80, 340],
  ]);
  const lidL = polygon([
    [80, 170],
    [200, 170],
    [170, 110],
    [50, 110],
  ]);
  const lidR = polygon([
    [200, 170],
    [320, 170],
    [350, 110],
    [230, 110],
  ]);
  c.fill(front, GOLD);
  c.fill(union(lidL, lidR), GOLD, 0.7);
  // Covers x 172 to 228 and y 170 to 340, the full height of the box; the outline painted next
  // covers its ends.
  c.fill(roundRect(200, 255, 28, 85, 2), NAVY, 0.35);
  c.fill(
    closedPolyline(
      [
        [80, 170],
        [320, 170],
        [320, 340],
        [80, 340],
      ],
      14,
    ),
    NAVY,
  );
  c.fill(
    closedPolyline(
      [
        [80, 170],
        [200, 170],
        [170, 110],
        [50, 110],
      ],
      12,
    ),
    NAVY,
  );
  c.fill(
    closedPolyline(
      [
        [200, 170],
        [320, 170],
        [350, 110],
        [230, 110],
      ],
      12,
    ),
    NAVY,
  );
  c.fill(roundRect(262, 300, 34, 12, 6), WHITE);
  return c;
}

function bigOk() {
  const c = canvas(400, 400);
  c.fill(circle(200, 200, 185), GOLD);
  c.fill(ring(200, 200, 160, 6), WHITE, 0.5);
  c.fill(
    polyline(
      [
        [112, 205],
        [175, 268],
        [292, 145],
      ],
      38,
    ),
    WHITE,
  );
  return c;
}

function watch() {
  const c = canvas(200, 200);
  // The hole of radius 55 is smaller than the case of radius 66 painted later, so the strap's cut
  // edges stay hidden.
  c.fill(subtract(roundRect(100, 100, 34, 98, 12), circle(100, 100, 55)), COAL);
  for (const y of [22, 40, 160, 178]) c.fill(roundRect(100, y, 20, 2.5, 2), GOLD, 0.8);
  c.fill(roundRect(166, 100, 8, 11, 3), GOLD);
  // The order of the three discs makes the rims: 10 px of gold and 6 px of navy remain visible
  // around the white face.
  c.fill(circle(100, 100, 66), GOLD);
  c.fill(circle(100, 100, 56), NAVY);
  c.fill(circle(100, 100, 50), WHITE);
  for (let i = 0; i < 12; i++) {
    // One mark every 30°, beginning at three o'clock. Every third one is 8 px long and thicker,
    // the others 4 px long.
    const a = (i * Math.PI) / 6;
    const r0 = i % 3 === 0 ? 38 : 42;
    c.fill(
      polyline(
        [
          [100 + r0 * Math.cos(a), 100 + r0 * Math.sin(a)],
          [100 + 46 * Math.cos(a), 100 + 46 * Math.sin(a)],
        ],
        i % 3 === 0 ? 4 : 2.5,
      ),
      NAVY,
    );
  }
  c.fill(
    polyline(
      [
        [100, 100],
        [100, 68],
      ],
      5,
    ),
    NAVY,
  );
  c.fill(
    polyline(
      [
        [100, 100],
        [124, 112],
      ],
      4,
    ),
    NAVY,
  );
  c.fill(circle(100, 100, 5), GOLD);
  return c;
}

/**
 * The install icon: the emblem on navy. Maskable icons are cut to a circle or squircle by the
 * phone, so their emblem keeps inside the central 80 % and the navy reaches every edge.
 */
function appIcon(size, { maskable = false } = {}) {
  const c = canvas(size, size);
  const half = size / 2;
  // Both shapes fill the whole canvas; only the maskable one has square corners, while the other
  // leaves its rounded corners transparent.
  c.fill(
    maskable ? roundRect(half, half, half, half, 0) : roundRect(half, half, half, half, size * 0.18),
    NAVY,
  );
  // At 512 px the maskable ring reaches 160.5 px from its own centre, which sits 7.7 px above the
  // middle: about 168 px in all, within the 204.8 px radius of the central 80 %.
  drawEmblem(c, half, half * 0.97, size * (maskable ? 0.3 : 0.38), {
    ringColor: GOLD,
    bagColor: GOLD,
    markColor: NAVY,
  });
  return c;
}

const WEB_PICTURES = {
  'icon-192.png': () => appIcon(192),
  'icon-512.png': () => appIcon(512),
  'maskable-512.png': () => appIcon(512, { maskable: true }),
};

/**
 * Keys are paths below `App/Images` and may include a folder; the functions run only when the loop
 * reaches them.
 */
const PICTURES = {
  'ssTevra.png': splash,
  'Logo/logo.png': logo,
  'Icons/cat.png': categoriesIcon,
  'Icons/policy.png': policiesIcon,
  'weirdBG.png': background,
  'nonet.png': offline,
  'emptyCart.png': emptyCart,
  'emptyOrders.png': emptyOrders,
  'bigOK.png': bigOk,
  'casio.png': watch,
};

const everything = [
  ...Object.entries(PICTURES).map(([file, draw]) => [OUT, file, draw]),
  ...Object.entries(WEB_PICTURES).map(([file, draw]) => [WEB_OUT, file, draw]),
];
for (const [out, file, draw] of everything) {
  const c = draw();
  const path = join(out, file);
  // Creates folders such as `Logo` for nested names, and does nothing when they already exist.
  mkdirSync(dirname(path), { recursive: true });
  const png = c.png();
  writeFileSync(path, png);
  console.log(`${file}\t${c.width}x${c.height}\t${png.length} bytes`);
}
