// Runs the reference server for tests in other runners (the app's Jest contract tests): in-memory
// database, free loopback port, options as JSON in SERVE_OPTIONS. Prints {"url": ...} once listening.
// Started with an IPC channel, it takes { advanceTokenClockSeconds } messages: access tokens are
// then signed and checked that much later, and it answers { tokenClockAdvanced: true }.
import { startServer } from '../src/index.ts';

let tokenClockOffsetMs = 0;

const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  databaseUrl: 'memory://',
  logger: false,
  // The app's contract tests order with the demo customer, who is seeded with open orders; the
  // bounds have tests of their own.
  orderLimits: {
    openOrders: { customer: 1000, wholesaler: 1000 },
    lineQuantity: { customer: 1000, wholesaler: 1000 },
  },
  tokenClock: () => Date.now() + tokenClockOffsetMs,
  ...JSON.parse(process.env.SERVE_OPTIONS ?? '{}'),
});
process.on('message', (message: { advanceTokenClockSeconds?: unknown }) => {
  const seconds = message?.advanceTokenClockSeconds;
  if (typeof seconds !== 'number') return;
  tokenClockOffsetMs += seconds * 1000;
  process.send?.({ tokenClockAdvanced: true });
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
const stop = () => server.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
