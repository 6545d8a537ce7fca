/**
 * The sizes the app draws pictures at, as widths in pixels for a phone's screen at two to three
 * device pixels per point: a product card (half the screen), a banner or category tile (the whole
 * width), the details' photo and the zoom view. A picture is never made larger than drawn.
 */
const pictureSizes = { card: 400, banner: 1080, details: 800, zoom: 1600 };
export const isPictureSize = (s) => typeof s === 'string' && Object.hasOwn(pictureSizes, s);
/** WebP for clients that name it in `Accept` (browsers do); PNG for every other one. */
export function pictureFormatFor(accept) {
    for (const part of String(accept ?? '').split(',')) {
        const [type, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
        if (type !== 'image/webp')
            continue;
        const q = params.find((p) => p.startsWith('q='));
        return q && !(Number(q.slice(2)) > 0) ? 'png' : 'webp';
    }
    return 'png';
}
let sharpModule;
/** The image library, loaded with the first picture it makes: a server that makes none never carries it. */
function loadSharp() {
    sharpModule ??= import('sharp').then(({ default: sharp }) => {
        // Every result is kept by the picture store; the library's own cache would hold copies.
        sharp.cache(false);
        return (input) => sharp(input);
    });
    return sharpModule;
}
/** The picture at a shown size (or its own, without one) in the given format. Runs off the main thread. */
export async function transcode(png, size, format) {
    const sharp = await loadSharp();
    let image = sharp(png);
    if (size)
        image = image.resize({ width: pictureSizes[size], withoutEnlargement: true });
    image = format === 'webp' ? image.webp({ quality: 80 }) : image.png({ compressionLevel: 9 });
    return image.toBuffer();
}
