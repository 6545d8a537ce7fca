import os from 'node:os';
import { optionsFromEnv, startServer } from './index.ts';
import { loadSeedData } from './db/seedDatabase.ts';

const options = optionsFromEnv();
const server = await startServer(options).catch((err: NodeJS.ErrnoException) => {
  if (err?.code === 'EFOLDERINUSE') {
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  }
  if (err?.code !== 'EADDRINUSE') throw err;
  // A taken port is an everyday mistake, not a crash: one line that says what to do.
  const port = options.port ?? 8080;
  process.stderr.write(
    `Port ${port} is already in use: stop what runs there, or choose another port, for example PORT=${port + 1} npm start\n`,
  );
  process.exit(1);
});
const { accounts } = await loadSeedData();

// Phones on the same network reach the server by one of these.
const lan =
  !options.host || options.host === '0.0.0.0'
    ? Object.values(os.networkInterfaces())
        .flat()
        .filter((i) => i && i.family === 'IPv4' && !i.internal)
        .map((i) => `http://${i!.address}:${server.port}`)
    : [];

const lines = [
  '',
  `Tevra server on ${server.url}${options.webDir ? ' (web app at /, API under /api)' : ' (API only)'}`,
  ...(lan.length ? [`On this network: ${lan.join(', ')}`] : []),
  `Database: ${options.databaseUrl ? options.databaseUrl.replace(/\/\/[^@/]*@/, '//***@') : `embedded, in ${options.dataDir}`}${server.seeded ? ' (seeded now)' : ''}`,
  'Demo accounts (phone / password):',
  ...accounts.map((a) => `  ${a.phoneNumber} / ${a.password}${a.isWholesaler ? '  (wholesaler)' : ''}`),
  '',
];
process.stdout.write(lines.join('\n') + '\n');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => process.exit(0));
  });
}
