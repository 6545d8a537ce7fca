// Runs the reference server for tests in other runners (the app's Jest contract tests): in-memory
// database, free loopback port, options as JSON in SERVE_OPTIONS. Prints {"url": ...} once listening.
import { startServer } from '../src/index.ts';

const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  databaseUrl: 'memory://',
  logger: false,
  ...JSON.parse(process.env.SERVE_OPTIONS ?? '{}'),
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
const stop = () => server.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
