// The endpoint tables of docs/api.md say what the contract says: the same endpoints, and body
// members, query parameters and headers that the contract's endpoints take.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { endpoints, type Endpoint } from 'tevra-contract/endpoints';

const document = fs.readFileSync(new URL('../../docs/api.md', import.meta.url), 'utf8');

interface Row {
  method: string;
  path: string;
  /** The body or query cell; absent in tables without one. */
  input: string;
}

/** Rows of the endpoint tables: a first cell such as GET `/api/Home`. */
function documentedRows(markdown: string): Row[] {
  const rows: Row[] = [];
  let inputColumn = -1;
  for (const line of markdown.split('\n')) {
    if (!line.startsWith('|')) continue;
    const cells = line
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((c) => c.trim());
    if (cells[0] === 'method, path')
      inputColumn = cells.findIndex((c) => c === 'body' || c.startsWith('body'));
    const head = /^(GET|POST|PUT|DELETE) `([^`]+)`/.exec(cells[0]);
    if (!head) continue;
    rows.push({ method: head[1], path: head[2], input: inputColumn > 0 ? cells[inputColumn] : '' });
  }
  return rows;
}

// The back office's API is its own; pictures are files, not answers.
const storeApi = (path: string) => !path.startsWith('/api/admin') && !path.startsWith('/media/');

const shapeOf = (path: string) => path.replace(/\{\w+\}/g, '{}').toLowerCase();

/** Every member name a body schema takes, at any depth. */
function memberNames(schema: unknown, names = new Set<string>()): Set<string> {
  const def = (schema as { _zod?: { def?: Record<string, unknown> } })?._zod?.def;
  if (!def) return names;
  if (def.type === 'object') {
    for (const [name, member] of Object.entries(def.shape as Record<string, unknown>)) {
      names.add(name);
      memberNames(member, names);
    }
  }
  for (const inner of [def.element, def.innerType, def.in, def.out]) memberNames(inner, names);
  return names;
}

const topMembers = (schema: unknown) =>
  Object.keys(((schema as { _zod: { def: { shape?: object } } })._zod.def.shape ?? {}) as object);

const rows = documentedRows(document).filter((r) => storeApi(r.path));
const endpointFor = (row: Row): Endpoint | undefined =>
  endpoints.find((e) => e.method === row.method && shapeOf(e.path) === shapeOf(row.path));

test('the document lists the contract’s endpoints, each once, and no other', () => {
  assert.ok(rows.length > 30, 'the endpoint tables were found');
  const documented = rows.map((r) => `${r.method} ${shapeOf(r.path)}`);
  const contracted = endpoints.map((e) => `${e.method} ${shapeOf(e.path)}`);
  assert.deepEqual(
    documented.filter((d) => !contracted.includes(d)),
    [],
    'documented, not in the contract',
  );
  assert.deepEqual(
    contracted.filter((c) => !documented.includes(c)),
    [],
    'in the contract, not documented',
  );
  assert.equal(new Set(documented).size, documented.length, 'each endpoint documented once');
});

test('every name in a body or query cell is one the endpoint takes, and every body member is named', () => {
  const problems: string[] = [];
  let previous: Row | undefined;
  for (const row of rows) {
    const endpoint = endpointFor(row);
    if (!endpoint) continue;
    // "as above", "as for creation": the row before with a body, and what this one adds.
    const inherits = /\bas (above|for creation)\b/.test(row.input) && previous ? previous.input : '';
    const named = [...`${inherits} ${row.input}`.matchAll(/`([A-Za-z][\w-]*)`/g)].map((m) => m[1]);
    const taken = new Set([
      ...memberNames(endpoint.body),
      ...(endpoint.query ?? []),
      ...(endpoint.headers ?? []),
    ]);
    for (const name of named)
      if (!taken.has(name)) problems.push(`${row.method} ${row.path}: \`${name}\` is not in the contract`);
    if (endpoint.body)
      for (const member of topMembers(endpoint.body))
        if (!named.includes(member))
          problems.push(`${row.method} ${row.path}: body member \`${member}\` undocumented`);
    if (endpoint.body) previous = row;
  }
  assert.deepEqual(problems, []);
});
