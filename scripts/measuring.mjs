// Helpers of the measuring scripts: a free loopback port, waiting for the server, Chromium, medians.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`server did not answer at ${url}`);
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (fs.existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Whether the script was asked to rewrite docs/benchmarks.md (`--write`); otherwise it only prints. */
export const writingBenchPage = process.argv.includes('--write');

// Each measuring script owns one section of docs/benchmarks.md, between `<!-- NAME:begin -->` and
// `<!-- NAME:end -->`, and rewrites it from its own output when run with --write: a plain run prints
// its figures and leaves the tree as it was.
export function writeBenchSection(name, markdown, file = new URL('../docs/benchmarks.md', import.meta.url)) {
  if (!writingBenchPage) {
    console.log(`(docs/benchmarks.md left as it is; --write puts this ${name} section in it)`);
    return;
  }
  const begin = `<!-- ${name}:begin -->`;
  const end = `<!-- ${name}:end -->`;
  const block = `${begin}\n${markdown.trim()}\n${end}`;
  const page = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '# Benchmarks\n';
  const at = page.indexOf(begin);
  const stop = page.indexOf(end);
  const next =
    at >= 0 && stop > at
      ? page.slice(0, at) + block + page.slice(stop + end.length)
      : `${page.trimEnd()}\n\n${block}\n`;
  fs.writeFileSync(file, next);
}
