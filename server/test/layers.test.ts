// The server's layer rules of the lint step, one import or call each, and no import circle.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const src = path.join(root, 'server/src');

// The configuration is handed over as it stands, so no loader for config files is needed.
const config = createRequire(import.meta.url)(path.join(root, 'eslint.config.js'));
/**
 * `overrideConfigFile: true` stops ESLint from looking up a configuration file, so the rules are
 * exactly those passed in here.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function refusals(file: string, code: string): Promise<string[]> {
  // The file need not exist: the path only decides which layer's rules apply to the text.
  const [result] = await eslint.lintText(code, { filePath: path.join(src, file) });
  // A message without a rule means the snippet did not parse. Naming it keeps a typing mistake in
  // a case from looking like a refusal by a rule.
  return result.messages.map((m) => m.ruleId ?? 'parse error');
}

const restricted = ['import/no-restricted-paths'];
const noStatement = ['no-restricted-syntax'];

test('each layer imports only the layers below it', async () => {
  // Allowed imports are listed beside refused ones, so a rule that refuses everything fails as
  // well. Lists are compared whole: one extra message from another rule breaks the case.
  const cases: [file: string, code: string, refused: string[]][] = [
    ['routes/wrong.ts', "import '../data/users.ts';\n", restricted],
    ['routes/wrong.ts', "import '../db/database.ts';\n", restricted],
    ['routes/wrong.ts', "import '../services/carts.ts';\n", []],
    [
      'routes/wrong.ts',
      'export const f = (db: { query(s: string): void }) => db.query("SELECT 1");\n',
      noStatement,
    ],
    ['routes/wrong.ts', 'export const f = (db: { transaction(): void }) => db.transaction();\n', noStatement],
    ['services/wrong.ts', "import '../routes/carts.ts';\n", restricted],
    ['services/wrong.ts', "import '../data/carts.ts';\n", []],
    ['services/wrong.ts', 'export const f = (db: { query(s: string): void }) => db.query("SELECT 1");\n', []],
    ['data/wrong.ts', "import '../services/carts.ts';\n", restricted],
    ['data/wrong.ts', "import '../http/errors.ts';\n", restricted],
    ['data/wrong.ts', "import '../auth/tokens.ts';\n", restricted],
    ['data/wrong.ts', "import '../db/database.ts';\n", []],
    ['auth/wrong.ts', "import '../services/users.ts';\n", restricted],
    ['auth/wrong.ts', "import '../routes/accounts.ts';\n", restricted],
  ];
  for (const [file, code, refused] of cases)
    assert.deepEqual(await refusals(file, code), refused, `${file}: ${code.trim()}`);
});

/** Every relative import of every source file, type-only ones included. */
function importGraph(): Map<string, string[]> {
  // Keys and targets are both absolute paths with their extension, so a target can be looked up as
  // a key directly.
  const graph = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        // `[^;]*?` lets an import run over several lines without passing into the next statement,
        // and the leading dot leaves packages out. In `src/data`, `'../db/database.ts'` resolves
        // to `src/db/database.ts`.
        const targets = [...text.matchAll(/^(?:import|export)\b[^;]*?\bfrom\s+'(\.[^']+)'/gms)].map((m) =>
          path.resolve(dir, m[1]),
        );
        graph.set(full, targets);
      }
    }
  };
  walk(src);
  return graph;
}

test('no two server modules import each other, however far round', () => {
  const graph = importGraph();
  // An empty graph has no circles, so without this check a wrong folder would pass.
  assert.ok(graph.size > 20, 'the sources were found');
  // `open` marks files on the trail being followed, `done` those whose imports are all followed.
  const state = new Map<string, 'open' | 'done'>();
  const circles: string[] = [];
  const visit = (file: string, trail: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      // With the trail A, B, C and B met again, the slice starts at B and the text reads B → C →
      // B, leaving out A, which merely leads there.
      circles.push([...trail.slice(trail.indexOf(file)), file].map((f) => path.relative(src, f)).join(' → '));
      return;
    }
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) visit(next, [...trail, file]);
    // Set only after the imports are followed; marking the file earlier would hide a circle that
    // returns to it.
    state.set(file, 'done');
  };
  for (const file of graph.keys()) visit(file, []);
  assert.deepEqual(circles, []);
});
