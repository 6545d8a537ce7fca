// Brotli and gzip copies beside each text file of the web export, made once at build time at the
// highest levels (too slow per request, free here); the server sends the one the browser accepts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const compressible = /\.(js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ttf|otf|ico|wasm)$/i;
// Below this a compressed copy saves less than its own headers cost.
const minBytes = 1024;

const brotliOptions = (size) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions = { level: zlib.constants.Z_BEST_COMPRESSION };

function filesOf(dir, pattern) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesOf(p, pattern));
    else if (pattern.test(e.name)) out.push(p);
  }
  return out;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes `file.br` and `file.gz` beside every compressible file of `dir` that shrinks. */
export async function precompress(dir) {
  // Copies left from an earlier build would be sent in place of the files they no longer match.
  for (const file of filesOf(dir, /\.(br|gz)$/)) fs.rmSync(file);
  let written = 0;
  await Promise.all(
    filesOf(dir, compressible).map(async (file) => {
      const raw = await fs.promises.readFile(file);
      if (raw.length < minBytes) return;
      const [br, gz] = await Promise.all([brotli(raw, brotliOptions(raw.length)), gzip(raw, gzipOptions)]);
      for (const [ext, data] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        if (data.length >= raw.length) continue;
        await fs.promises.writeFile(file + ext, data);
        written += 1;
      }
    }),
  );
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await precompress(path.resolve(process.argv[2] ?? 'dist'));
}
