// The reference server on the generated 10,000-product catalogue, for the search figures: embedded
// database in a fresh folder, or the PostgreSQL server of BENCH_DATABASE_URL (in a schema of its
// own, dropped afterwards by the caller). Prints {"url": ...} once listening.
import { startServer } from '../src/index.ts';
import { searchBenchSeed } from './searchCatalog.ts';

const started = performance.now();
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: process.env.BENCH_DATA_DIR,
  databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
  databaseSchema: process.env.BENCH_SCHEMA || undefined,
  logger: false,
  seed: searchBenchSeed(),
  // The load comes from one address; the limit is what is not measured here.
  rateLimits: { lookupsPerAddress: 1e9 },
});
process.stdout.write(
  `${JSON.stringify({ url: server.url, seedMs: Math.round(performance.now() - started) })}\n`,
);
const stop = () => server.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
