// npm run bench:server [-- [--write] NAME...]: runs every section of the server benchmark, or the
// named ones (`server-load`, `server-start`, ...), prints each and, with --write, puts it into
// docs/benchmarks.md.
import { writeBenchSection } from '../../scripts/measuring.mjs';
import { Bench } from './harness.ts';
import { sections } from './sections.ts';

const wanted = process.argv.slice(2).filter((a) => a !== '--write');
const unknown = wanted.filter((n) => !sections.some((s) => s.name === n));
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; there are ${sections.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

const bench = new Bench();
try {
  for (const section of sections.filter((s) => !wanted.length || wanted.includes(s.name))) {
    console.log(`\n## ${section.name}\n`);
    const markdown = await section.run(bench);
    console.log(markdown);
    // A section that writes its own part returns nothing here.
    if (markdown) writeBenchSection(section.name, markdown);
  }
} finally {
  await bench.close();
}
