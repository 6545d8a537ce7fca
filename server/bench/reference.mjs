// The benchmark's reference point: Fastify on the same machine and heap settings, answering every
// GET with a fixed body and touching no database. What the store's server adds shows beside it.
import fs from 'node:fs';
import Fastify from 'fastify';

const body = fs.readFileSync(process.env.REFERENCE_BODY ?? '/dev/null', 'utf8') || '{"status":"ok"}';
const app = Fastify({ logger: false });
app.get('/*', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => app.close().finally(() => process.exit(0)));
