import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Unset: PGlite in dataDir; "memory://": throw-away PGlite; postgres://...: a PostgreSQL server. */
  databaseUrl?: string;
  /** PostgreSQL only: use (and create) this schema. */
  databaseSchema?: string;
  tokenSecret?: string;
  corsOrigins?: string[];
  /** Folder of the web export served at "/"; unset serves the API alone. */
  webDir?: string;
  /** Base of picture addresses in answers; unset uses the request's own origin. */
  publicUrl?: string;
  trustProxy?: boolean;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlDays?: number;
  /** false: no catalogue on an empty database (tests bring their own). */
  seed?: boolean | import('./db/seedDatabase.ts').SeedData;
  /** Request logging: one short line per request, Fastify's JSON lines, or none (false). */
  logger?: LogMode | boolean;
  /** Where one-time codes go; the default writes them to the server log in place of an SMS gateway. */
  sendSms?: (phoneNumber: string, text: string) => void;
  /** Attempts allowed per window for sign-in, code sending and password reset. */
  rateLimits?: Partial<RateLimits>;
}

export type LogMode = 'short' | 'json';

export interface RateLimits {
  perNumber: number;
  perAddress: number;
  windowSeconds: number;
}

export const defaultRateLimits: RateLimits = { perNumber: 5, perAddress: 30, windowSeconds: 900 };

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const origins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(serverRoot, 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
    tokenSecret: env.TOKEN_SECRET || undefined,
    corsOrigins: origins,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    logger: env.LOG === '0' ? false : env.LOG === 'json' ? 'json' : 'short',
  };
}
