// npm run bench:server [-- [--write] NAME...]: runs every section of the server benchmark, or the
// named ones (`server-load`, `server-start`, ..., and `scale`, which runs only when named, with
// `--products N`, `--seconds N`, `--minutes N`, `--probe-minutes N`), prints each and, with
// --write, puts it into docs/benchmarks.md.
import { writeBenchSection } from '../../scripts/measuring.mjs';
import { Bench } from './harness.ts';
import { namedOnly, sections } from './sections.ts';

// Flags that take a value (`--products 100000`) are the sections' own.
const args = process.argv.slice(2);
const wanted = args.filter(
  (a, i) =>
    a !== '--write' &&
    !a.startsWith('--') &&
    !/^--(products|seconds|minutes|probe-minutes)$/.test(args[i - 1] ?? ''),
);
const every = [...sections, ...namedOnly];
const unknown = wanted.filter((n) => !every.some((s) => s.name === n));
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; there are ${every.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

const bench = new Bench();
try {
  for (const section of wanted.length ? every.filter((s) => wanted.includes(s.name)) : sections) {
    console.log(`\n## ${section.name}\n`);
    const markdown = await section.run(bench);
    console.log(markdown);
    // A section that writes its own part returns nothing here.
    if (markdown) writeBenchSection(section.name, markdown);
  }
} finally {
  await bench.close();
}
