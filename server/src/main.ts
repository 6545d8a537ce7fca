/*
 * Runs the server as a process: settings come from the environment, the server starts, a summary
 * is printed, and signals shut it down. A failure in reading settings or starting ends in stopOn,
 * which never returns, so the later code can rely on a running server.
 */
import os from 'node:os';
import { optionsFromEnv, startServer, type ServerOptions } from './index.ts';
import { loadSeedData } from './db/seedDatabase.ts';
import { redactedUrl, startupLine } from './startupProblems.ts';

/** A mistake of the settings or surroundings is said in one line, with what to do; a fault in full. */
function stopOn(err: unknown, o: ServerOptions = {}): never {
  const line = startupLine(err, o);
  // Without a one-line explanation the error is thrown again, which keeps its stack.
  if (!line) throw err;
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

let options: ServerOptions = {};
try {
  options = optionsFromEnv();
} catch (err) {
  stopOn(err);
}
const server = await startServer(options).catch((err: unknown) => stopOn(err, options));
/**
 * Read from the seed data for the printed list, not from the database.
 */
const { accounts } = await loadSeedData();

// Phones on the same network reach the server by one of these.
const lan =
  !options.host || options.host === '0.0.0.0'
    ? Object.values(os.networkInterfaces())
        .flat()
        .filter((i) => i && i.family === 'IPv4' && !i.internal)
        .map((i) => `http://${i!.address}:${server.port}`)
    : [];

/**
 * The back office is listed only if its route was really registered.
 */
const served = [
  ...(options.webDir ? ['web app at /'] : []),
  ...(server.app.hasRoute({ method: 'GET', url: '/admin' }) ? ['back office at /admin'] : []),
];
const lines = [
  '',
  `Tevra server on ${server.url} (${served.length ? `${served.join(', ')}, API under /api` : 'API only'})`,
  ...(lan.length ? [`On this network: ${lan.join(', ')}`] : []),
  `Database: ${options.databaseUrl ? redactedUrl(options.databaseUrl) : `embedded, in ${options.dataDir}`}${server.seeded ? ' (seeded now)' : ''}`,
  'Demo accounts (phone / password):',
  ...accounts.map((a) => `  ${a.phoneNumber} / ${a.password}${a.isWholesaler ? '  (wholesaler)' : ''}`),
  '',
];
process.stdout.write(lines.join('\n') + '\n');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // A second Ctrl+C while closing must not start another close.
    if (stopping) return;
    stopping = true;
    // Exits once closing has settled, whether it succeeded or failed.
    server.close().finally(() => process.exit(0));
  });
}
