import { deflateSync } from 'node:zlib';
const CRC_TABLE = (() => {
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++)
            c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        table[n] = c >>> 0;
    }
    return table;
})();
function crc32(bytes, start, end) {
    let c = 0xffffffff;
    for (let i = start; i < end; i++)
        c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'ascii');
    out.set(data, 8);
    out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
    return out;
}
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Encodes RGB pixels (row-major, 3 channels a pixel) as an 8-bit PNG file. Float pixels are
 * rounded and clamped to 0..255 on the way.
 */
export function encodePng(width, height, rgb) {
    if (rgb.length !== width * height * 3)
        throw new Error('pixel buffer does not match the picture size');
    const stride = width * 3;
    // The "Up" filter turns the smooth vertical gradients of the artwork into long runs of zeros,
    // which keeps both the file and the deflate time small. Conversion and filtering share one loop.
    const raw = new Uint8Array((stride + 1) * height);
    const prev = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
        let o = y * (stride + 1);
        raw[o++] = y === 0 ? 0 : 2;
        let i = y * stride;
        for (let x = 0; x < stride; x++, i++, o++) {
            const v = rgb[i];
            const b = v <= 0 ? 0 : v >= 255 ? 255 : (v + 0.5) | 0;
            raw[o] = (b - prev[x]) & 0xff;
            prev[x] = b;
        }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // colour type: truecolour
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return Buffer.concat([
        SIGNATURE,
        chunk('IHDR', ihdr),
        chunk('IDAT', deflateSync(raw, { level: 3 })),
        chunk('IEND', new Uint8Array(0)),
    ]);
}
