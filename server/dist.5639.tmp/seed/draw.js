/*
 * Turns geometric shapes into anti-aliased pixels and then into PNG bytes. A shape is a plain
 * object with `d(x, y)`, a distance in pixels that is negative inside and positive outside, and
 * `box`, the [left, top, right, bottom] bounds that limit where painting looks. Combining
 * functions such as `grow` and `within` wrap shapes in new ones with the same two members, so they
 * can be nested freely. `Canvas` samples `d` at pixel centres, turns the result into coverage and
 * blends colours into one float buffer. Later paint covers earlier paint, so callers draw from
 * back to front and ask for the PNG last.
 */
import { encodePng } from "./png.js";
const len = (x, y) => Math.sqrt(x * x + y * y);
/**
 * Gives [red, green, blue] from 0 to 255, so '#c9a45c' becomes [201, 164, 92]. Six digits are
 * needed: with three, the last channel would be NaN.
 */
export function hex(value) {
    const v = value.replace('#', '');
    return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)];
}
/**
 * At t = 0 the result is a, at t = 1 it is b. t is not clamped, and a new array is returned, so
 * shared colour constants stay unchanged.
 */
export function mix(a, b, t) {
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}
/**
 * t is the share of black mixed in: with 0.3, a channel of 200 becomes 140.
 */
export const shade = (c, t) => mix(c, [0, 0, 0], t);
export const tint = (c, t) => mix(c, [255, 255, 255], t);
/**
 * The weights add up to 1, so black gives 0 and white gives 1. Callers compare the result with
 * thresholds such as 0.5.
 */
export const luminance = (c) => (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;
export function circle(cx, cy, r) {
    return { d: (x, y) => len(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}
export function ellipse(cx, cy, rx, ry) {
    return {
        // Close to the true distance near the outline, which is all the anti-aliasing needs.
        d: (x, y) => {
            const ux = (x - cx) / rx;
            const uy = (y - cy) / ry;
            // k0 is 1 on the outline, below 1 inside and above 1 outside. Dividing by k1 below
            // turns that ratio into pixels: with rx = 100, ry = 50 and a point 110 to the right,
            // 1.1 * 0.1 / 0.011 gives 10.
            const k0 = Math.sqrt(ux * ux + uy * uy);
            const k1 = Math.sqrt((ux * ux) / (rx * rx) + (uy * uy) / (ry * ry));
            // k1 is zero at the exact centre, where the formula would be 0 / 0; the distance to
            // the nearest outline point is the shorter radius.
            return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
        },
        box: [cx - rx, cy - ry, cx + rx, cy + ry],
    };
}
export function ring(cx, cy, r, thickness) {
    // r is the middle of the band, so the thickness spreads half inwards and half outwards: r = 64
    // with thickness 5 covers radii 61.5 to 66.5.
    const h = thickness / 2;
    return {
        d: (x, y) => Math.abs(len(x - cx, y - cy) - r) - h,
        box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
    };
}
/** Rectangle centred on (cx, cy) with half sizes hw, hh, corner radius r, turned by angle (radians). */
export function rect(cx, cy, hw, hh, r = 0, angle = 0) {
    // A corner radius larger than a half side would turn the shrunk rectangle used below inside
    // out, so r = 8 on a half height of 3 becomes 3.
    const rr = Math.min(r, hw, hh);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Half extents of the upright box around the turned rectangle; a quarter turn swaps hw and hh.
    const ex = Math.abs(hw * cos) + Math.abs(hh * sin);
    const ey = Math.abs(hw * sin) + Math.abs(hh * cos);
    return {
        d: (x, y) => {
            const dx = x - cx;
            const dy = y - cy;
            // Turns the point back into the rectangle's own frame and uses its symmetry to handle
            // one quarter only. Adding rr measures from a rectangle shrunk by the corner radius,
            // which the last step grows back to get round corners.
            const px = Math.abs(dx * cos + dy * sin) - hw + rr;
            const py = Math.abs(-dx * sin + dy * cos) - hh + rr;
            const ox = px > 0 ? px : 0;
            const oy = py > 0 ? py : 0;
            // Only one of the first two terms is ever non-zero: the length counts outside the
            // shrunk rectangle, the larger negative offset inside it.
            return len(ox, oy) + Math.min(Math.max(px, py), 0) - rr;
        },
        box: [cx - ex, cy - ey, cx + ex, cy + ey],
    };
}
/** A stroke of width 2r from a to b with round ends. */
export function segment(ax, ay, bx, by, r) {
    const vx = bx - ax;
    const vy = by - ay;
    // When both ends coincide the length is zero; using 1 instead keeps t at 0, and the stroke
    // becomes a circle of radius r.
    const len2 = vx * vx + vy * vy || 1;
    return {
        d: (x, y) => {
            const px = x - ax;
            const py = y - ay;
            // Position of the nearest point along the stroke, 0 at a and 1 at b. The clamp makes
            // points beyond an end measure to that end, which gives the round caps.
            const t = Math.max(0, Math.min(1, (px * vx + py * vy) / len2));
            return len(px - vx * t, py - vy * t) - r;
        },
        box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    };
}
/** Part of a ring from angle a0 to a1 (radians, clockwise on screen from the positive x axis). */
export function arc(cx, cy, r, thickness, a0, a1) {
    const h = thickness / 2;
    // a1 must not be smaller than a0, so an arc that crosses the positive x axis needs an end
    // angle above 2π or a negative start.
    const span = a1 - a0;
    const e0x = cx + r * Math.cos(a0);
    const e0y = cy + r * Math.sin(a0);
    const e1x = cx + r * Math.cos(a1);
    const e1y = cy + r * Math.sin(a1);
    return {
        d: (x, y) => {
            let a = Math.atan2(y - cy, x - cx) - a0;
            // Brings the angle past a0 into the range 0 to 2π, because atan2 jumps from π to -π.
            // With a0 = π, a point straight up has atan2 = -π/2, giving -3π/2, which wraps to π/2.
            a -= Math.floor(a / (2 * Math.PI)) * 2 * Math.PI;
            if (a <= span)
                return Math.abs(len(x - cx, y - cy) - r) - h;
            // Past either end, the distance to the nearer end point minus half the thickness gives
            // round caps.
            return Math.min(len(x - e0x, y - e0y), len(x - e1x, y - e1y)) - h;
        },
        box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
    };
}
/** Convex polygon, points in either winding. */
export function polygon(points) {
    // The sum is twice the signed area, and its sign tells the winding. It is used to flip the
    // normals so that they point outwards for both point orders.
    let area = 0;
    for (let i = 0; i < points.length; i++) {
        const [x0, y0] = points[i];
        const [x1, y1] = points[(i + 1) % points.length];
        area += x0 * y1 - x1 * y0;
    }
    const sign = area > 0 ? 1 : -1;
    const edges = points.map(([x0, y0], i) => {
        const [x1, y1] = points[(i + 1) % points.length];
        const l = len(x1 - x0, y1 - y0) || 1;
        // Outward normal of the edge.
        return { x0, y0, nx: (sign * (y1 - y0)) / l, ny: (sign * -(x1 - x0)) / l };
    });
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return {
        d: (x, y) => {
            // The shape is the overlap of the half planes behind its edges, so the largest edge
            // distance decides. This holds for convex outlines only. Beyond a corner the value is
            // smaller than the true distance, so grown corners stay sharp.
            let m = -Infinity;
            for (const e of edges) {
                const v = (x - e.x0) * e.nx + (y - e.y0) * e.ny;
                if (v > m)
                    m = v;
            }
            return m;
        },
        box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    };
}
/**
 * Moves the outline outwards by k canvas pixels; a negative k moves it inwards.
 */
export const grow = (s, k) => ({
    d: (x, y) => s.d(x, y) - k,
    box: [s.box[0] - k, s.box[1] - k, s.box[2] + k, s.box[3] + k],
});
/**
 * Keeps what is inside a and outside b. Cutting can't extend a, so its box still holds.
 */
export const minus = (a, b) => ({
    d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)),
    box: a.box,
});
/**
 * Keeps the overlap of both shapes. If they lie apart the box may come out reversed, and the
 * painting loops then have little or nothing to visit.
 */
export const within = (a, b) => ({
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
        Math.max(a.box[0], b.box[0]),
        Math.max(a.box[1], b.box[1]),
        Math.min(a.box[2], b.box[2]),
        Math.min(a.box[3], b.box[3]),
    ],
});
/**
 * Pixels lie row by row with three floats each, so the red value of (x, y) is at (y * width + x) *
 * 3. A new canvas is black, as the array starts with zeros.
 */
export class Canvas {
    width;
    height;
    // Floats while drawing (fast to blend); rounded and clamped once when encoded.
    data;
    constructor(width, height) {
        this.width = width;
        this.height = height;
        this.data = new Float32Array(width * height * 3);
    }
    /** Paints the inside of a shape; `soft` widens the anti-aliased edge (pixels) for glows and shadows. */
    fill(s, colour, alpha = 1, soft = 1) {
        this.paint(s, null, colour, alpha, soft);
    }
    /** Paints the part of `s` that lies inside `light`, fading softly at the edge of `light` only. */
    glaze(s, light, colour, alpha, soft) {
        this.paint(s, light, colour, alpha, soft);
    }
    // Works in tiles: one distance at a tile's centre tells whether the whole tile is inside or
    // outside (distances change by at most one per pixel), so only tiles on an edge go pixel by pixel.
    paint(s, light, colour, alpha, soft) {
        const { width: w, height: h } = this;
        // With a light, the shape keeps its crisp one-pixel edge and the softness goes to the
        // light; without one, the shape's own edge is softened.
        const lightSoft = light ? soft : 1;
        const shapeSoft = light ? 1 : soft;
        const box = light
            ? [
                Math.max(s.box[0], light.box[0] - soft),
                Math.max(s.box[1], light.box[1] - soft),
                Math.min(s.box[2], light.box[2] + soft),
                Math.min(s.box[3], light.box[3] + soft),
            ]
            : s.box;
        // Coverage reaches half of `soft` beyond the outline, so this margin keeps the whole faded
        // edge inside the loops.
        const pad = soft + 1;
        const x0 = Math.max(0, Math.floor(box[0] - pad));
        const y0 = Math.max(0, Math.floor(box[1] - pad));
        const x1 = Math.min(w, Math.ceil(box[2] + pad));
        const y1 = Math.min(h, Math.ceil(box[3] + pad));
        const T = 8;
        // Half the diagonal of an 8-pixel tile, 5.66, plus one spare pixel. With soft = 1, a tile
        // is skipped when its centre is more than 7.16 outside.
        const reach = (T / 2) * Math.SQRT2 + 1;
        for (let ty = y0; ty < y1; ty += T) {
            const ty1 = Math.min(ty + T, y1);
            for (let tx = x0; tx < x1; tx += T) {
                const tx1 = Math.min(tx + T, x1);
                const cx = (tx + tx1) / 2;
                const cy = (ty + ty1) / 2;
                const ds = s.d(cx, cy);
                if (ds > reach + shapeSoft / 2)
                    continue;
                const fullS = ds < -(reach + shapeSoft / 2);
                let fullL = true;
                if (light) {
                    const dl = light.d(cx, cy);
                    if (dl > reach + lightSoft / 2)
                        continue;
                    fullL = dl < -(reach + lightSoft / 2);
                }
                // Coverage is complete for both shapes here, so the tile can be filled without
                // asking for more distances.
                if (fullS && fullL) {
                    this.block(tx, ty, tx1, ty1, colour, alpha);
                    continue;
                }
                for (let y = ty; y < ty1; y++) {
                    for (let x = tx; x < tx1; x++) {
                        // Coverage is 0.5 on the outline, 1 at half the softness inside and 0 at
                        // half the softness outside. Adding 0.5 samples the pixel's centre.
                        let cov = fullS ? 1 : 0.5 - s.d(x + 0.5, y + 0.5) / shapeSoft;
                        if (cov <= 0)
                            continue;
                        if (cov > 1)
                            cov = 1;
                        if (light && !fullL) {
                            let cl = 0.5 - light.d(x + 0.5, y + 0.5) / lightSoft;
                            if (cl <= 0)
                                continue;
                            if (cl < 1)
                                cov *= cl;
                        }
                        this.blend((y * w + x) * 3, colour, cov * alpha);
                    }
                }
            }
        }
    }
    /**
     * x1 and y1 are exclusive, and the caller must have clipped the area to the canvas. An alpha
     * of 1 or more overwrites without reading the old pixel.
     */
    block(x0, y0, x1, y1, [r, g, b], a) {
        const data = this.data;
        for (let y = y0; y < y1; y++) {
            let i = (y * this.width + x0) * 3;
            for (let x = x0; x < x1; x++, i += 3) {
                if (a >= 1) {
                    data[i] = r;
                    data[i + 1] = g;
                    data[i + 2] = b;
                }
                else {
                    data[i] += (r - data[i]) * a;
                    data[i + 1] += (g - data[i + 1]) * a;
                    data[i + 2] += (b - data[i + 2]) * a;
                }
            }
        }
    }
    /** Paints a shape in `colour` with a rim of `rimWidth` pixels in `rimColour` around it, in one pass. */
    solid(s, colour, rimColour, rimWidth) {
        const { width: w, height: h } = this;
        const x0 = Math.max(0, Math.floor(s.box[0] - rimWidth - 2));
        const y0 = Math.max(0, Math.floor(s.box[1] - rimWidth - 2));
        const x1 = Math.min(w, Math.ceil(s.box[2] + rimWidth + 2));
        const y1 = Math.min(h, Math.ceil(s.box[3] + rimWidth + 2));
        const T = 8;
        const reach = (T / 2) * Math.SQRT2 + 1;
        for (let ty = y0; ty < y1; ty += T) {
            const ty1 = Math.min(ty + T, y1);
            for (let tx = x0; tx < x1; tx += T) {
                const tx1 = Math.min(tx + T, x1);
                const ds = s.d((tx + tx1) / 2, (ty + ty1) / 2);
                if (ds > reach + rimWidth + 0.5)
                    continue;
                // Tiles well inside never show the rim, so they take the plain colour at once. The
                // other test must allow for the rim, which lies outside the outline.
                if (ds < -reach - 0.5) {
                    this.block(tx, ty, tx1, ty1, colour, 1);
                    continue;
                }
                for (let y = ty; y < ty1; y++) {
                    for (let x = tx; x < tx1; x++) {
                        const d = s.d(x + 0.5, y + 0.5);
                        // The rim goes down first and the colour is blended over it, so no
                        // background leaks in between. With a rim of 2 and d = 0.2, the rim covers
                        // fully and the colour then takes 30%.
                        const outer = 0.5 - (d - rimWidth);
                        if (outer <= 0)
                            continue;
                        const i = (y * w + x) * 3;
                        this.blend(i, rimColour, outer > 1 ? 1 : outer);
                        const inner = 0.5 - d;
                        if (inner > 0)
                            this.blend(i, colour, inner > 1 ? 1 : inner);
                    }
                }
            }
        }
    }
    /**
     * Fills the whole picture with a linear gradient along (dx, dy) and an optional soft round glow,
     * computed per pixel in one pass.
     */
    backdrop(from, to, dx, dy, glow) {
        const { width: w, height: h, data } = this;
        // Length of the picture measured along the direction, so t runs from 0 to 1 between
        // opposite corners: (1, 0.4) on 1200 by 500 gives 1400. `off` keeps t from going below 0
        // for negative directions. dx and dy must not both be zero.
        const span = Math.abs(dx) * w + Math.abs(dy) * h;
        const off = (dx < 0 ? -dx * w : 0) + (dy < 0 ? -dy * h : 0);
        const sx = dx / span;
        for (let y = 0; y < h; y++) {
            // Starting afresh on each row keeps the rounding errors of the repeated additions from
            // building up down the picture.
            let t = (y * dy + off) / span;
            let i = y * w * 3;
            for (let x = 0; x < w; x++, i += 3, t += sx) {
                data[i] = from[0] + (to[0] - from[0]) * t;
                data[i + 1] = from[1] + (to[1] - from[1]) * t;
                data[i + 2] = from[2] + (to[2] - from[2]) * t;
            }
        }
        if (!glow)
            return;
        const [gr, gg, gb] = glow.colour;
        const inv = 1 / (glow.r * glow.r);
        const ya = Math.max(0, Math.floor(glow.y - glow.r));
        const yb = Math.min(h, Math.ceil(glow.y + glow.r));
        for (let y = ya; y < yb; y++) {
            const ey = y + 0.5 - glow.y;
            // Half the width of the glow's circle at this row, so the inner loop skips the pixels
            // beside it.
            const half = Math.sqrt(Math.max(0, glow.r * glow.r - ey * ey));
            const xa = Math.max(0, Math.floor(glow.x - half));
            const xb = Math.min(w, Math.ceil(glow.x + half));
            let i = (y * w + xa) * 3;
            for (let x = xa; x < xb; x++, i += 3) {
                const ex = x + 0.5 - glow.x;
                // Falls off with the squared distance, which looks the same as a smoothstep and needs no root.
                const q = 1 - (ex * ex + ey * ey) * inv;
                if (q <= 0)
                    continue;
                // Squaring makes the glow fade out without a visible edge: halfway to the rim q is
                // 0.75, leaving 56% of the alpha.
                const a = glow.alpha * q * q;
                data[i] += (gr - data[i]) * a;
                data[i + 1] += (gg - data[i + 1]) * a;
                data[i + 2] += (gb - data[i + 2]) * a;
            }
        }
    }
    /**
     * i is the index of the pixel's red value, and a is expected between 0 and 1; neither is
     * checked here.
     */
    blend(i, [r, g, b], a) {
        const data = this.data;
        data[i] += (r - data[i]) * a;
        data[i + 1] += (g - data[i + 1]) * a;
        data[i + 2] += (b - data[i + 2]) * a;
    }
    /** Copies all pixels from a canvas of the same size. */
    copyFrom(other) {
        // The numbers themselves are copied, so drawing on this canvas later leaves the source as
        // it was.
        this.data.set(other.data);
    }
    png() {
        return encodePng(this.width, this.height, this.data);
    }
}
