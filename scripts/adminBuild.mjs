// The back office's build (admin/dist), made by Vite when missing or older than its sources; the
// shopper's export is built apart and gains nothing from it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const adminDir = path.join(root, 'admin', 'dist');
const sources = ['src', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
  path.join(root, 'admin', p),
);

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(0, ...fs.readdirSync(p).map((e) => newest(path.join(p, e))));
}

/** True when admin/dist is in place and up to date, building it first when it is not. */
export function ensureAdminBuild({ quiet = false } = {}) {
  const index = path.join(adminDir, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  if (built && Math.max(...sources.map(newest)) <= built) return true;
  if (!quiet)
    console.log(
      built ? 'back office sources changed: rebuilding it' : 'building the back office, a few seconds',
    );
  const r = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    {
      cwd: path.join(root, 'admin'),
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return r.status === 0;
}
