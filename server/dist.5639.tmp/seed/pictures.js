// Artwork for the seeded catalogue, drawn in code: a soft background in the store's colours with a
// flat silhouette of the product kind, tinted by the option's colour. Pictures are rendered on
// demand from their name alone, so the server needs no picture files.
import { catalogPictures } from "./catalog.js";
import { arc, Canvas, circle, ellipse, grow, hex, luminance, minus, mix, polygon, rect, ring, segment, shade, tint, within, } from "./draw.js";
import { banners } from "./store.js";
/**
 * Parsed once at load and shared by all pictures, so these arrays must not be changed in place.
 */
const GOLD = hex('#c9a45c');
const NAVY = hex('#1c2748');
const DEEP_NAVY = hex('#0e1630');
const WHITE = [255, 255, 255];
const METAL = hex('#bcc1c9');
const DARK = hex('#25272e');
const GLASS = hex('#0c0e13');
const SCREEN = hex('#22345e');
const LED = hex('#5cc4ff');
/**
 * Side in pixels. Positions below are mostly fractions of it, but the pen scales are fixed
 * numbers, so a new size would move the art without resizing it.
 */
export const PRODUCT_SIZE = 600;
export const CATEGORY_SIZE = 400;
export const BANNER_SIZE = { width: 1200, height: 500 };
/** Draws in a local frame: art is designed around (0, 0) within about ±200 across and ±265 down. */
class Pen {
    cv;
    x;
    y;
    /**
     * Canvas pixels per art unit; x and y are where the art's (0, 0) lands on the canvas.
     */
    s;
    constructor(cv, x, y, s) {
        this.cv = cv;
        this.x = x;
        this.y = y;
        this.s = s;
    }
    /**
     * With x = 300 and a scale of 0.95, u = 139 lands at 432.05. These arrows are created before
     * the constructor body runs, which works because they read x, y and s only when called.
     */
    px = (u) => this.x + u * this.s;
    py = (v) => this.y + v * this.s;
    /**
     * The inner call reaches the imported function, not this field. Positions and sizes are
     * converted to pixels here, while angles in the helpers below pass through unchanged.
     */
    circle = (u, v, r) => circle(this.px(u), this.py(v), r * this.s);
    ellipse = (u, v, rx, ry) => ellipse(this.px(u), this.py(v), rx * this.s, ry * this.s);
    ring = (u, v, r, t) => ring(this.px(u), this.py(v), r * this.s, t * this.s);
    rect = (u, v, hw, hh, r = 0, a = 0) => rect(this.px(u), this.py(v), hw * this.s, hh * this.s, r * this.s, a);
    segment = (u0, v0, u1, v1, r) => segment(this.px(u0), this.py(v0), this.px(u1), this.py(v1), r * this.s);
    arc = (u, v, r, t, a0, a1) => arc(this.px(u), this.py(v), r * this.s, t * this.s, a0, a1);
    polygon = (pts) => polygon(pts.map(([u, v]) => [this.px(u), this.py(v)]));
    /**
     * `soft` is in canvas pixels and is not scaled, unlike the shape's own measures; callers that
     * want it to follow the art multiply by s themselves.
     */
    fill(sh, c, alpha = 1, soft = 1) {
        this.cv.fill(sh, c, alpha, soft);
    }
    /** A solid part: a thin darker rim, the colour, and a soft gloss on its upper left. */
    body(sh, c, clear = false) {
        // The lower limit keeps the rim visible on small art: at scale 0.33 the plain result would
        // be 0.73 pixels, at 0.95 it is 2.09.
        const rim = Math.max(1.2, 2.2 * this.s);
        const [x0, y0, x1] = sh.box;
        // The gloss is a circle around the upper left corner of the shape's box, sized by its
        // width, so on tall shapes it stays near the top.
        const light = circle(x0, y0, (x1 - x0) * 0.95);
        const soft = (x1 - x0) * 0.35;
        // The see-through look ignores c. The first fill leaves 10% of what lies beneath and the
        // white halves that, so about 5% still shows before the gloss.
        if (clear) {
            this.fill(grow(sh, rim), hex('#93a7bb'), 0.9);
            this.fill(sh, WHITE, 0.5);
            this.cv.glaze(sh, light, WHITE, 0.35, soft);
            return;
        }
        // Dark colours need a stronger change for the rim to stand out, light ones less. The gloss
        // must come after this opaque paint, and it is stronger on near-white parts, where white
        // hardly shows.
        this.cv.solid(sh, c, luminance(c) > 0.5 ? shade(c, 0.3) : shade(c, 0.45), rim);
        this.cv.glaze(sh, light, WHITE, luminance(c) > 0.8 ? 0.3 : 0.12, soft);
    }
    /** A glassy dark face (phone screens, watch faces) with a diagonal sheen. */
    screen(sh, c = SCREEN) {
        this.fill(sh, c);
        const [x0, y0, x1, y1] = sh.box;
        const cx = (x0 + x1) / 2;
        const cy = (y0 + y1) / 2;
        // The sheen is a tilted bar whose half length is the full height of the face, so its ends
        // lie outside and `within` trims it to the outline.
        this.fill(within(sh, rect(cx - (x1 - x0) * 0.15, cy, (x1 - x0) * 0.12, y1 - y0, 0, 0.5)), WHITE, 0.12);
    }
    floorShadow(v, rx) {
        // A flat, wide ellipse centred below the art, with its blur scaled to match. It has to be
        // painted before the art that stands on it.
        this.fill(this.ellipse(0, v, rx, rx * 0.13), hex('#3a3020'), 0.22, 26 * this.s);
    }
}
function lensCluster(p, points, r, rim) {
    // Paints from back to front: the rim disc, five units wider than the glass, then the glass, an
    // inner ring and a highlight at the upper left. Any other order would hide the smaller parts.
    for (const [u, v] of points) {
        p.fill(p.circle(u, v, r + 5), rim);
        p.fill(p.circle(u, v, r), GLASS);
        p.fill(p.ring(u, v, r * 0.55, 3), hex('#2a3146'));
        p.fill(p.circle(u - r * 0.3, v - r * 0.3, r * 0.22), WHITE, 0.55);
    }
}
/**
 * Looked up by the `art` name of a picture and called as (pen, colour, clear, seed); entries that
 * don't need the last arguments leave them out. None of them uses `this`, so they can be called
 * detached. Within an entry, parts are painted from back to front, and a name with no entry here
 * makes the call throw.
 */
const ARTS = {
    case(p, c, clear) {
        const edge = clear ? hex('#9fb1c3') : shade(c, 0.2);
        // The side buttons go first so that the shell hides their inner part: this one spans 134
        // to 144 across, and the shell ends at 135.
        p.fill(p.rect(139, -120, 5, 30, 3), edge);
        p.fill(p.rect(-139, -150, 5, 20, 3), edge);
        p.fill(p.rect(-139, -95, 5, 30, 3), edge);
        // For the clear variant a slightly smaller beige body is painted first, and the
        // translucent shell then goes over it.
        const shell = p.rect(0, 0, 135, 265, 48);
        if (clear)
            p.body(p.rect(0, 0, 127, 257, 42), hex('#b4aa99'));
        p.body(shell, c, clear);
        p.fill(p.ring(0, 35, 64, 5), clear ? hex('#8d99a8') : shade(c, 0.22), 0.7);
        // The plate has to be down before the lenses. It spans -122 to -6 across, which leaves
        // room for lens rims of radius 20 around -86 and -42.
        p.fill(p.rect(-64, -182, 58, 58, 24), clear ? hex('#9c9284') : shade(c, 0.12));
        lensCluster(p, [
            [-86, -204],
            [-86, -160],
            [-42, -182],
        ], 15, DARK);
        p.fill(p.circle(-38, -219, 6), hex('#f4e8c6'));
    },
    protector(p, c, clear) {
        p.fill(grow(p.rect(0, 0, 130, 262, 44), 3), hex('#3a3d46'));
        p.fill(p.rect(0, 0, 130, 262, 44), hex('#15171d'));
        p.screen(p.rect(0, 0, 119, 251, 36));
        p.fill(within(p.rect(0, 0, 119, 251, 36), p.circle(-130, -270, 330)), hex('#3d5a98'), 0.55);
        p.fill(p.segment(-24, -226, 24, -226, 10), hex('#000000'));
        // The sheet is shifted up and to the left, so it stands clear of the device below and
        // reads as a separate layer.
        const sheet = p.rect(-26, -26, 132, 264, 45);
        p.fill(sheet, WHITE, 0.16);
        // Growing the sheet and cutting the original out leaves only an outline. `grow` works in
        // canvas pixels, so this line is 4 pixels wide at any pen scale.
        p.fill(minus(grow(sheet, 4), sheet), clear ? hex('#9fb1c3') : c, 0.95);
        p.fill(within(sheet, p.rect(-60, -40, 22, 420, 0, 0.55)), WHITE, 0.22);
        p.fill(within(sheet, p.rect(0, -20, 8, 420, 0, 0.55)), WHITE, 0.18);
    },
    lens(p, c) {
        p.body(p.rect(0, 0, 175, 175, 60), DARK);
        // The option's colour appears here only as the rims around the three lenses; the plate is
        // always dark.
        lensCluster(p, [
            [-64, -64],
            [-64, 64],
            [64, 0],
        ], 46, c);
        p.fill(p.circle(70, -96, 12), hex('#f4e8c6'));
        p.fill(p.circle(70, 96, 8), GLASS);
    },
    wallCharger(p, c, _clear, seed) {
        p.body(p.rect(-40, -150, 11, 50, 5), METAL);
        p.body(p.rect(40, -150, 11, 50, 5), METAL);
        p.body(p.rect(0, 30, 128, 135, 32), c);
        // The seed picks one to three ports, so the same picture always shows the same number.
        const ports = 1 + (seed % 3);
        for (let i = 0; i < ports; i++) {
            // Keeps the row of ports centred on v = 60 whatever their number: three ports land at
            // 14, 60 and 106, a single one at 60.
            const v = 60 + i * 46 - (ports - 1) * 23;
            p.fill(p.rect(0, v, 36, 12, 7), DARK);
            p.fill(p.rect(0, v, 26, 4, 2), hex('#8a8f98'));
        }
        p.fill(p.circle(88, -70, 5), GOLD);
    },
    wirelessCharger(p, c) {
        // The cord starts inside the disc, at 150 of its 178 radius, so the disc painted next
        // covers the joint.
        p.body(p.segment(0, 150, 0, 265, 10), shade(c, 0.08));
        p.body(p.circle(0, 0, 178), c);
        p.fill(p.ring(0, 0, 122, 6), GOLD, 0.85);
        p.fill(p.circle(0, 0, 42), shade(c, 0.1), 0.6);
        p.fill(p.circle(0, 140, 6), LED);
    },
    carCharger(p, c) {
        p.body(p.rect(0, 210, 34, 34, 10), METAL);
        p.fill(p.rect(-38, 170, 6, 22, 3), METAL);
        p.fill(p.rect(38, 170, 6, 22, 3), METAL);
        // Covers the upper half of the metal tip, which reaches down to 244 while this part ends
        // at 210.
        p.body(p.rect(0, 60, 64, 150, 32), c);
        p.body(p.rect(0, -120, 96, 52, 24), shade(c, 0.06));
        p.fill(p.rect(-38, -120, 22, 9, 4), DARK);
        p.fill(p.rect(38, -120, 18, 9, 4), DARK);
        p.fill(p.ring(0, 0, 40, 4), LED, 0.7);
    },
    cable(p, c) {
        // Samples a cubic Bézier curve at 41 points, from (-150, -146) to (150, 146), with control
        // points at (-170, 190) and (170, -190). a, b, d and e are the weights of the four points
        // and add up to 1, so halfway along the curve passes through (0, 0).
        const pts = [];
        for (let i = 0; i <= 40; i++) {
            const t = i / 40;
            const a = (1 - t) ** 3;
            const b = 3 * (1 - t) ** 2 * t;
            const d = 3 * (1 - t) * t * t;
            const e = t ** 3;
            pts.push([a * -150 + b * -170 + d * 170 + e * 150, a * -146 + b * 190 + d * -190 + e * 146]);
        }
        const edge = luminance(c) > 0.5 ? shade(c, 0.3) : shade(c, 0.45);
        // The whole dark edge is laid down before the coloured core. In a single loop, the wider
        // round end of each piece would paint over the core of the piece before it.
        for (let i = 0; i < pts.length - 1; i++)
            p.fill(p.segment(...pts[i], ...pts[i + 1], 13.5), edge);
        for (let i = 0; i < pts.length - 1; i++)
            p.fill(p.segment(...pts[i], ...pts[i + 1], 11), c);
        // The plugs come after the cable, so they cover its two ends.
        p.body(p.rect(-150, -268, 16, 20, 4), METAL);
        p.body(p.rect(-150, -200, 26, 54, 11), shade(c, 0.08));
        p.body(p.rect(150, 268, 16, 20, 4), METAL);
        p.body(p.rect(150, 200, 26, 54, 11), shade(c, 0.08));
    },
    hub(p, c) {
        p.body(p.segment(0, 150, 0, 232, 10), c);
        p.body(p.rect(0, 250, 15, 18, 4), METAL);
        p.body(p.rect(0, -20, 96, 180, 34), c);
        // Each row is a port's height on the body, half width and half height. The tongue drawn
        // inside is 8 narrower on either side, so a half width must stay above 8.
        const holes = [
            [-120, 34, 13],
            [-60, 28, 10],
            [-10, 28, 10],
            [45, 24, 9],
            [95, 22, 8],
        ];
        for (const [v, hw, hh] of holes) {
            p.fill(p.rect(0, v, hw, hh, 5), DARK);
            p.fill(p.rect(0, v, hw - 8, 3, 1.5), hex('#8a8f98'));
        }
        p.fill(p.circle(0, -175, 5), LED);
    },
    earbuds(p, c) {
        const caseShape = p.rect(0, 100, 150, 118, 78);
        p.body(caseShape, c);
        // The lid line is wider than the case and is trimmed to its outline, so it meets the
        // curved sides exactly.
        p.fill(within(p.rect(0, 48, 160, 1.6), caseShape), shade(c, 0.35), 0.8);
        p.fill(p.circle(0, 160, 5), hex('#4cd07d'));
        // Both earbuds come from one set of numbers, with `side` mirroring them across the middle.
        for (const side of [-1, 1]) {
            p.body(p.segment(side * 72, -112, side * 62, -8, 17), c);
            p.fill(p.circle(side * 62, -10, 12), METAL);
            p.body(p.ellipse(side * 84, -142, 45, 41), c);
            p.fill(p.circle(side * 98, -146, 15), shade(c, 0.35), 0.85);
        }
    },
    headphones(p, c) {
        // Angles grow clockwise on screen, so π to 2π runs over the top. The darker arc is 4 units
        // thicker than the next one, which leaves a 2-unit edge on both sides.
        p.fill(p.arc(0, -20, 176, 34, Math.PI, 2 * Math.PI), shade(c, 0.4));
        p.fill(p.arc(0, -20, 176, 30, Math.PI, 2 * Math.PI), c);
        p.fill(p.arc(0, -20, 168, 10, Math.PI * 1.1, Math.PI * 1.9), shade(c, 0.3), 0.8);
        for (const side of [-1, 1]) {
            p.body(p.rect(side * 176, 25, 9, 45, 4), METAL);
            // The darker inner cushion goes before the cup, which hides its outer half.
            p.fill(p.rect(side * 128, 120, 20, 80, 18), shade(c, 0.5));
            p.body(p.rect(side * 172, 120, 54, 95, 46), c);
            p.fill(p.ring(side * 172, 120, 30, 4), shade(c, 0.2), 0.6);
        }
    },
    wiredEarphones(p, c) {
        // Light wires are darkened a little, while dark ones keep the option's colour as it is.
        const wire = luminance(c) > 0.5 ? shade(c, 0.08) : c;
        p.fill(p.segment(-72, -100, 0, 40, 5), wire);
        p.fill(p.segment(72, -100, 0, 40, 5), wire);
        p.fill(p.segment(0, 40, 0, 180, 6), wire);
        // Covers the point where the two upper wires meet the lower one.
        p.body(p.rect(0, 40, 11, 18, 5), shade(c, 0.1));
        p.body(p.segment(-44, -46, -32, -24, 10), shade(c, 0.08));
        p.body(p.rect(0, 235, 11, 28, 5), METAL);
        p.body(p.rect(0, 192, 17, 32, 8), c);
        for (const side of [-1, 1]) {
            p.body(p.segment(side * 72, -130, side * 72, -90, 15), c);
            p.body(p.circle(side * 72, -140, 42), c);
            p.fill(p.circle(side * 72, -140, 21), shade(c, 0.3), 0.7);
        }
    },
    speaker(p, c) {
        // The loop is centred just past the shell's end at 212, so the shell painted next hides
        // its inner half.
        p.fill(p.ring(222, 0, 34, 11), shade(c, 0.35));
        const shell = p.rect(0, 0, 212, 108, 104);
        p.body(shell, c);
        for (let i = -8; i <= 8; i++) {
            for (let j = -3; j <= 3; j++) {
                // Odd columns are moved down by half a row, which staggers the dots. For negative
                // odd i the remainder is -1, which still counts as true. Dots near the round ends
                // are cut off by the shell's outline.
                p.fill(within(p.circle(i * 22, j * 24 + (i % 2 ? 12 : 0), 4), shell), shade(c, 0.4), 0.35);
            }
        }
        p.fill(p.circle(-168, 0, 46), shade(c, 0.2), 0.55);
        p.fill(p.circle(168, 0, 46), shade(c, 0.2), 0.55);
        p.body(p.rect(0, 0, 44, 15, 7), GOLD);
    },
    watch(p, c, clear) {
        const strap = clear ? hex('#d8d2c8') : c;
        p.body(p.rect(0, -185, 64, 98, 26), strap);
        p.body(p.rect(0, 185, 64, 98, 26), strap);
        for (let k = 0; k < 4; k++)
            p.fill(p.circle(0, 175 + k * 22, 5), shade(strap, 0.45));
        p.body(p.rect(116, -36, 9, 22, 4), METAL);
        p.fill(p.rect(112, 34, 5, 20, 2), METAL);
        // The case is the strap's colour moved 55% towards dark grey, so the two can be told apart
        // even though one option colour sets both.
        p.body(p.rect(0, 0, 110, 130, 42), clear ? hex('#dfe8ef') : mix(c, hex('#2b2d33'), 0.55), clear);
        p.screen(p.rect(0, 0, 94, 114, 32), GLASS);
        // The arcs start at the top and run clockwise, filling 80%, 60% and 90% of a turn. Their
        // radii are 16 apart and they are 12 thick, which leaves gaps of 4.
        p.fill(p.arc(0, -8, 54, 12, -Math.PI / 2, Math.PI * 1.1), hex('#ef4a6a'));
        p.fill(p.arc(0, -8, 38, 12, -Math.PI / 2, Math.PI * 0.7), hex('#9be15d'));
        p.fill(p.arc(0, -8, 22, 12, -Math.PI / 2, Math.PI * 1.3), hex('#3fd0e0'));
        p.fill(p.rect(0, 78, 34, 6, 3), WHITE, 0.6);
    },
    band(p, c) {
        p.body(p.rect(0, 0, 46, 255, 23), c);
        for (let k = 0; k < 5; k++)
            p.fill(p.circle(0, 140 + k * 22, 4.5), shade(c, 0.45));
        // The capsule and its face have fixed colours; the option's colour shows on the strap
        // only.
        p.body(p.rect(0, -40, 58, 122, 56), hex('#17191f'));
        p.screen(p.rect(0, -40, 47, 108, 46), hex('#1b2646'));
        p.fill(p.rect(0, -80, 20, 4, 2), WHITE, 0.7);
        p.fill(p.rect(0, -45, 28, 11, 5), GOLD, 0.95);
        p.fill(p.circle(0, -5, 7), hex('#ef4a6a'));
    },
    strap(p, c) {
        p.body(p.rect(0, -262, 62, 7, 3), METAL);
        p.body(p.rect(0, 262, 62, 7, 3), METAL);
        p.body(p.rect(0, -142, 56, 118, 24), c);
        p.body(p.rect(0, 142, 56, 118, 24), c);
        for (let k = 0; k < 6; k++)
            p.fill(p.circle(0, 70 + k * 30, 6), shade(c, 0.45));
        p.fill(p.rect(0, 40, 62, 10, 4), shade(c, 0.18));
        // Cutting the smaller rectangle out leaves a buckle frame with the strap visible through
        // it, and the rim is drawn along the inner edge too.
        p.body(minus(p.rect(0, -36, 70, 26, 10), p.rect(0, -36, 56, 13, 5)), METAL);
        p.fill(p.segment(0, -50, 0, -22, 4), METAL);
    },
    powerBank(p, c) {
        // The ports stick out above the body, which is painted afterwards and hides their lowest 3
        // units.
        p.fill(p.rect(-40, -232, 24, 7, 3), DARK);
        p.fill(p.rect(32, -232, 18, 7, 3), DARK);
        p.body(p.rect(0, 0, 128, 228, 38), c);
        // The ring is darker than a light body but lighter than a dark one, so it shows on both.
        p.fill(p.ring(0, -50, 34, 5), luminance(c) > 0.5 ? shade(c, 0.25) : tint(c, 0.25), 0.6);
        // Four charge lights in a row, three lit and the last one off.
        for (let k = 0; k < 4; k++)
            p.fill(p.circle(-45 + k * 30, 170, 7), k < 3 ? LED : shade(c, 0.35));
    },
    magPowerBank(p, c) {
        p.body(p.rect(0, 0, 168, 210, 58), c);
        p.fill(p.ring(0, -15, 94, 8), shade(c, 0.22), 0.8);
        p.fill(p.rect(0, 95, 6, 16, 3), shade(c, 0.22), 0.8);
        // The same row of lights as on the other power bank, here with two of four lit.
        for (let k = 0; k < 4; k++)
            p.fill(p.circle(-36 + k * 24, 172, 6), k < 2 ? LED : shade(c, 0.35));
    },
    carHolder(p, c) {
        p.body(p.rect(0, 180, 26, 70, 10), DARK);
        p.fill(p.rect(0, 244, 44, 10, 5), DARK);
        // The arm runs from behind the disc down to the base; its joint and the disc are painted
        // over it.
        p.body(p.segment(0, 40, 0, 140, 18), hex('#33363e'));
        p.body(p.circle(0, 120, 28), hex('#3d4048'));
        p.body(p.circle(0, -30, 155), c);
        p.fill(p.ring(0, -30, 104, 9), shade(c, 0.25), 0.75);
        p.fill(p.circle(0, -30, 32), tint(c, 0.15));
    },
    carClamp(p, c) {
        p.body(p.rect(0, 228, 26, 36, 10), DARK);
        p.body(p.segment(0, 110, 0, 200, 16), hex('#33363e'));
        p.body(p.rect(0, 20, 120, 110, 26), c);
        // The dark device covers most of the holder's back plate, whose coloured edge shows 10
        // units on either side. The jaws and feet come afterwards so that they sit in front.
        p.body(p.rect(0, -40, 110, 205, 30), hex('#1a1c22'));
        p.screen(p.rect(0, -40, 100, 195, 24));
        p.body(p.rect(-130, -10, 17, 72, 8), c);
        p.body(p.rect(130, -10, 17, 72, 8), c);
        p.body(p.rect(-56, 174, 26, 13, 6), c);
        p.body(p.rect(56, 174, 26, 13, 6), c);
    },
    fmTransmitter(p, c) {
        p.body(p.rect(0, 218, 30, 30, 9), METAL);
        p.body(p.rect(0, 110, 52, 100, 24), c);
        p.body(p.circle(0, -80, 125), c);
        p.fill(p.circle(0, -80, 82), hex('#0e1a30'));
        // Goes 70% of the way round, clockwise from the top.
        p.fill(p.arc(0, -80, 100, 6, -Math.PI / 2, Math.PI * 0.9), LED, 0.9);
        for (const u of [-30, 0, 30])
            p.fill(p.rect(u, -80, 9, 30, 4), GOLD);
        p.fill(p.circle(-72, 20, 11), shade(c, 0.3));
        p.fill(p.circle(72, 20, 11), shade(c, 0.3));
    },
    stand(p, c) {
        const a = -0.22;
        const cx = 10;
        const cy = -50;
        // Converts a point in the tilted plate's own frame to art units, using the same turn as
        // `rect`, so attached parts follow the tilt. The lip at (0, 170) ends up near (47, 116).
        const at = (lx, ly) => [
            cx + lx * Math.cos(a) - ly * Math.sin(a),
            cy + lx * Math.sin(a) + ly * Math.cos(a),
        ];
        // The support is painted first, so that the base and the plate hide its ends.
        p.body(p.segment(30, 205, ...at(0, 40), 17), shade(c, 0.12));
        p.body(p.rect(0, 215, 160, 22, 11), c);
        p.body(p.rect(cx, cy, 110, 165, 20, a), c);
        const lip = at(0, 170);
        p.body(p.rect(lip[0], lip[1], 112, 12, 6, a), shade(c, 0.15));
    },
    ringHolder(p, c) {
        p.body(p.circle(0, 120, 88), c);
        p.fill(p.circle(0, 120, 60), shade(c, 0.12), 0.6);
        p.body(p.rect(0, 30, 36, 16, 7), shade(c, 0.1));
        // Painted last so that the ring lies in front of the hinge.
        p.body(p.ring(0, -80, 118, 30), c);
    },
    tripod(p, c, _clear, seed) {
        const leg = shade(c, 0.15);
        p.body(p.segment(0, 70, -150, 262, 9), leg);
        p.body(p.segment(0, 70, 150, 262, 9), leg);
        p.body(p.segment(0, 70, 0, 268, 9), shade(c, 0.05));
        p.body(p.segment(0, 70, 0, -130, 13), c);
        p.body(p.circle(0, 70, 20), shade(c, 0.2));
        // Only even seeds get the ring light, so one picture name always shows the same variant.
        // The wide soft fill beneath it is the glow, with its 18 pixels of blur not scaled by the
        // pen.
        if (seed % 2 === 0) {
            p.fill(p.ring(0, -150, 110, 26), hex('#fff7e2'), 0.5, 18);
            p.body(p.ring(0, -150, 110, 18), hex('#fbf3df'));
        }
        p.body(p.rect(0, -160, 120, 30, 14), c);
        p.body(p.rect(-118, -160, 11, 46, 5), shade(c, 0.1));
        p.body(p.rect(118, -160, 11, 46, 5), shade(c, 0.1));
        p.body(p.rect(155, 10, 30, 52, 14), shade(c, 0.05));
        p.fill(p.circle(155, 0, 11), GOLD);
    },
    memoryCard(p, c) {
        // The fourth corner is cut, from (52, -160) to (112, -100). The label strips below are
        // wider than the card and trimmed to it, so they run from edge to edge.
        const card = p.polygon([
            [-112, -160],
            [52, -160],
            [112, -100],
            [112, 160],
            [-112, 160],
        ]);
        p.body(card, c);
        p.fill(within(card, p.rect(0, 70, 130, 62)), hex('#1d2433'), 0.88);
        p.fill(within(card, p.rect(0, 70, 130, 6)), GOLD, 0.9);
        // Seven contacts, 24 apart. The last one ends at 67, just inside the cut corner, which is
        // at 74 at the height of their tops.
        for (let k = 0; k < 7; k++)
            p.body(p.rect(-84 + k * 24, -118, 7, 20, 3), hex('#e4c06a'));
    },
    flashDrive(p, c) {
        p.body(p.rect(0, -178, 44, 54, 6), METAL);
        p.fill(p.rect(-15, -192, 7, 9, 2), DARK);
        p.fill(p.rect(15, -192, 7, 9, 2), DARK);
        // Overlaps the lower end of the metal plug, so the plug seems to come out of the body.
        p.body(p.rect(0, 30, 74, 178, 34), c);
        p.fill(p.ring(0, 168, 17, 7), shade(c, 0.35));
        p.fill(p.circle(0, -100, 5), LED);
    },
};
// ---------------------------------------------------------------------------------------------
const BACKDROPS = [
    [hex('#ffffff'), hex('#f1e8d6')],
    [hex('#fbfcfe'), hex('#e4e9f2')],
    [hex('#fffdf8'), hex('#eee0c3')],
];
// Product backdrops depend only on the palette and the glow's place, so a few are drawn once and
// copied for every picture.
const GLOW_PLACES = [-50, 0, 50];
/**
 * Filled on first use and never emptied. Three palettes times three places limit it to nine
 * canvases of about 4.3 MB each.
 */
const backdrops = new Map();
function productBackdrop(seed) {
    // Numbers the combinations from 0 to 8. Palette and place use different bits of the seed so
    // that they vary separately: seed 37 gives palette 1 and place 2, so key 5 and a glow at x =
    // 350. The seed has to be a whole number that is not negative.
    const key = (seed % BACKDROPS.length) * GLOW_PLACES.length + ((seed >>> 4) % GLOW_PLACES.length);
    let cv = backdrops.get(key);
    if (!cv) {
        const n = PRODUCT_SIZE;
        const [top, bottom] = BACKDROPS[seed % BACKDROPS.length];
        const glowX = n / 2 + GLOW_PLACES[(seed >>> 4) % GLOW_PLACES.length];
        cv = new Canvas(n, n);
        cv.backdrop(top, bottom, 0, 1, { x: glowX, y: n * 0.45, r: n * 0.5, colour: GOLD, alpha: 0.22 });
        // Two thin rings around a point near the upper right corner; the parts outside the picture
        // are simply clipped.
        cv.fill(ring(n * 0.93, n * 0.07, n * 0.2, 3), GOLD, 0.45);
        cv.fill(ring(n * 0.93, n * 0.07, n * 0.26, 1.5), GOLD, 0.3);
        backdrops.set(key, cv);
    }
    // This is the shared canvas itself, so callers must copy it before drawing; painting on it
    // would show up in later pictures.
    return cv;
}
function productPicture(spec) {
    const n = PRODUCT_SIZE;
    const cv = new Canvas(n, n);
    cv.copyFrom(productBackdrop(spec.seed));
    const draw = ARTS[spec.art];
    const c = hex(spec.colour);
    switch (spec.view) {
        // Two copies of the product. The rear one is drawn first and 12% darker, and both get the
        // same seed so that details chosen by it match.
        case 1: {
            const back = new Pen(cv, n * 0.6, n * 0.45, 0.78);
            back.floorShadow(270, 150);
            draw(back, shade(c, 0.12), spec.clear, spec.seed);
            const front = new Pen(cv, n * 0.41, n * 0.53, 0.78);
            front.floorShadow(270, 150);
            draw(front, c, spec.clear, spec.seed);
            break;
        }
        // A close-up: at scale 1.65 the art is taller than the picture, and the canvas cuts off
        // what falls outside.
        case 2: {
            const close = new Pen(cv, n * 0.58, n * 0.64, 1.65);
            draw(close, c, spec.clear, spec.seed);
            break;
        }
        // The product on its box. The gold shape, 5 pixels larger, goes under the navy one and
        // remains as a border; the darker lid band is trimmed to the box's round corners.
        case 3: {
            const boxPen = new Pen(cv, n / 2, n / 2, 1);
            boxPen.floorShadow(250, 220);
            const box = boxPen.rect(0, 0, 205, 240, 18);
            cv.fill(grow(box, 5), GOLD);
            cv.fill(box, NAVY);
            cv.fill(within(box, boxPen.rect(0, -242, 220, 40)), DEEP_NAVY);
            cv.fill(boxPen.rect(0, -200, 205, 2.5), GOLD, 0.9);
            cv.fill(within(box, boxPen.circle(-200, -240, 300)), WHITE, 0.05);
            cv.fill(boxPen.rect(0, 205, 70, 5, 2.5), GOLD);
            draw(new Pen(cv, n / 2, n * 0.52, 0.55), c, spec.clear, spec.seed);
            break;
        }
        // Used for any other view value, including a missing one: a single upright product,
        // slightly above the middle.
        default: {
            const main = new Pen(cv, n / 2, n * 0.48, 0.95);
            main.floorShadow(280, 175);
            draw(main, c, spec.clear, spec.seed);
        }
    }
    return cv.png();
}
function categoryPicture(spec) {
    const n = CATEGORY_SIZE;
    const cv = new Canvas(n, n);
    // The gradient runs mostly sideways, and the glow shares its centre with the art drawn below.
    cv.backdrop(hex('#24335f'), DEEP_NAVY, 0.7, 0.3, {
        x: n * 0.36,
        y: n * 0.5,
        r: n * 0.45,
        colour: GOLD,
        alpha: 0.18,
    });
    // The tiles show a wide band across the middle with the name in the upper right, so the art
    // stays left of centre and inside that band.
    cv.fill(ring(n * 0.36, n * 0.5, n * 0.27, 2), GOLD, 0.35);
    cv.fill(ring(n * 0.95, n * 0.95, n * 0.3, 2), GOLD, 0.3);
    cv.fill(ring(n * 0.95, n * 0.95, n * 0.38, 1.2), GOLD, 0.22);
    for (let i = 0; i < 5; i++)
        cv.fill(circle(n * (0.7 + i * 0.05), n * 0.62, 2.5), GOLD, 0.55);
    // Category art is always gold and never clear; only the art name and the seed are taken from
    // the spec.
    ARTS[spec.art](new Pen(cv, n * 0.36, n * 0.5, 0.33), GOLD, false, spec.seed);
    return cv.png();
}
/**
 * Positions are pixels on the 1200 by 500 banner and s is the pen scale. Items are painted in list
 * order, so a later one overlaps those before it.
 */
const BANNER_SCENES = [
    {
        tone: ['#1d2a52', '#0c1329'],
        items: [
            { art: 'headphones', colour: '#202127', x: 1010, y: 250, s: 0.62 },
            { art: 'earbuds', colour: '#f3f3f1', x: 790, y: 280, s: 0.58 },
        ],
    },
    {
        tone: ['#23305c', '#101833'],
        items: [
            { art: 'case', colour: '#e8a7b8', x: 1080, y: 240, s: 0.58 },
            { art: 'case', colour: '#c9a45c', x: 950, y: 255, s: 0.62 },
            { art: 'case', colour: '#1f2b4d', x: 815, y: 270, s: 0.66 },
        ],
    },
    {
        tone: ['#1a2548', '#0b1126'],
        items: [
            { art: 'powerBank', colour: '#202127', x: 1060, y: 255, s: 0.6 },
            { art: 'cable', colour: '#c9a45c', x: 900, y: 250, s: 0.6 },
            { art: 'wallCharger', colour: '#f3f3f1', x: 760, y: 285, s: 0.55 },
        ],
    },
    {
        tone: ['#222c4f', '#0e1429'],
        items: [
            { art: 'strap', colour: '#c9a45c', x: 1070, y: 250, s: 0.55 },
            { art: 'watch', colour: '#c4c8cf', x: 930, y: 255, s: 0.6 },
            { art: 'watch', colour: '#202127', x: 790, y: 265, s: 0.6 },
        ],
    },
    {
        tone: ['#1e2b50', '#0d1328'],
        items: [
            { art: 'magPowerBank', colour: '#b8a6da', x: 1070, y: 270, s: 0.5 },
            { art: 'carHolder', colour: '#202127', x: 920, y: 245, s: 0.6 },
            { art: 'carCharger', colour: '#c4c8cf', x: 780, y: 280, s: 0.55 },
        ],
    },
];
function bannerPicture(index) {
    const { width: w, height: h } = BANNER_SIZE;
    // Wraps around after the last scene. The motif on the left uses the plain index, so a repeated
    // scene still looks different.
    const scene = BANNER_SCENES[index % BANNER_SCENES.length];
    const cv = new Canvas(w, h);
    cv.backdrop(hex(scene.tone[0]), hex(scene.tone[1]), 1, 0.4, {
        x: w * 0.77,
        y: h * 0.5,
        r: h * 0.8,
        colour: GOLD,
        alpha: 0.16,
    });
    cv.fill(ring(w * 0.77, h * 0.5, h * 0.46, 3), GOLD, 0.4);
    cv.fill(ring(w * 0.77, h * 0.5, h * 0.56, 1.5), GOLD, 0.25);
    // Left side: a calm gold motif, varied per banner.
    const ox = 170 + index * 25;
    // Both angles move on by the same amount per banner, so the arc turns but keeps its length of
    // 1.3π.
    cv.fill(arc(ox, h * 0.5, 150, 14, Math.PI * (0.6 + index * 0.1), Math.PI * (1.9 + index * 0.1)), GOLD, 0.85);
    cv.fill(arc(ox, h * 0.5, 110, 6, Math.PI * (1.2 + index * 0.15), Math.PI * (2.4 + index * 0.15)), WHITE, 0.35);
    // Repeats the scene's first item as a small gold emblem inside the arcs.
    ARTS[scene.items[0].art](new Pen(cv, ox, h * 0.5, 0.3), GOLD, false, 1);
    for (let i = 0; i < 6; i++) {
        for (let j = 0; j < 3; j++)
            cv.fill(circle(380 + i * 26, 120 + j * 26, 3), GOLD, 0.5);
    }
    // The rectangle is centred on the left edge with a half width of w, so it spans the whole
    // banner and fills its lowest 12 pixels.
    cv.fill(rect(0, h - 6, w, 6), GOLD, 0.9);
    for (const item of scene.items) {
        const pen = new Pen(cv, item.x, item.y, item.s);
        // Each shadow is painted just before its own item, so it can also fall on items painted
        // earlier.
        pen.fill(pen.ellipse(0, 290, 170, 20), hex('#000000'), 0.3, 20);
        // The fixed seed of 1 settles the details that depend on it: the wall charger, for
        // example, shows two ports.
        ARTS[item.art](pen, hex(item.colour), false, 1);
    }
    return cv.png();
}
/**
 * Maps a picture name to the banner's position. If two banners share a name, the later one wins.
 */
const bannerIndex = new Map(banners.map((b, i) => [b.picture, i]));
/** Every picture name that the seed data refers to. */
export function pictureNames() {
    // The set drops repeats, so a name used by both a banner and the catalogue is listed once.
    return [...new Set([...bannerIndex.keys(), ...catalogPictures.keys()])];
}
/** PNG bytes of one seed picture, or null when no seed data uses that name. */
export function renderPicture(name) {
    const banner = bannerIndex.get(name);
    // Compared with undefined because the first banner has index 0, which a plain truth test would
    // treat as missing. Banners are looked up first, so they win over a catalogue picture with the
    // same name.
    if (banner !== undefined)
        return bannerPicture(banner);
    const spec = catalogPictures.get(name);
    if (!spec)
        return null;
    // Any kind other than 'category' is drawn as a product. The finished PNG is not kept, so every
    // call draws the picture again; only the product backdrops are reused.
    return spec.kind === 'category' ? categoryPicture(spec) : productPicture(spec);
}
