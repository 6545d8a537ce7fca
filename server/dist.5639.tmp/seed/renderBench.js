// Prints how long the seed pictures take to render: node --import tsx server/src/seed/renderBench.ts
import { pictureNames, renderPicture } from "./pictures.js";
/**
 * The kind is the part before the first hyphen, so 'banner-3.png' counts under 'banner'. Every
 * name needs a hyphen for this to work.
 */
const kindOf = (name) => name.slice(0, name.indexOf('-'));
const names = pictureNames();
const cold = new Map();
const warm = new Map();
const bytes = new Map();
for (const pass of [0, 1]) {
    for (const name of names) {
        const start = performance.now();
        const png = renderPicture(name);
        const ms = performance.now() - start;
        const kind = kindOf(name);
        if (pass === 0) {
            // Only the first picture of a kind is kept here, as that run bears any one-time set-up
            // cost.
            if (!cold.has(kind))
                cold.set(kind, ms);
            bytes.set(kind, (bytes.get(kind) ?? 0) + (png?.length ?? 0));
        }
        else {
            // The second pass times each picture once, so the length of this list is also the
            // picture count that divides the bytes summed in the first pass.
            warm.set(kind, [...(warm.get(kind) ?? []), ms]);
        }
    }
}
console.log('kind      count  first ms  mean ms  worst ms  mean KB');
for (const [kind, times] of warm) {
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    console.log([
        kind.padEnd(9),
        String(times.length).padStart(5),
        cold.get(kind).toFixed(1).padStart(9),
        mean.toFixed(1).padStart(8),
        Math.max(...times)
            .toFixed(1)
            .padStart(9),
        String(Math.round(bytes.get(kind) / times.length / 1024)).padStart(8),
    ].join(' '));
}
