import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseProxyTrust, type ProxyTrust } from './http/clientAddress.ts';
import type { ConnectionLimits } from './http/connectionGuard.ts';
import { maxLineQuantity } from './http/validation.ts';
import { redactedUrl, SettingProblem } from './startupProblems.ts';
import type { OrderLimits } from './services/orderLimits.ts';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where a server that generated its own store key keeps it (the order-status command reads it). */
export const adminKeyFile = (dataDir: string) => path.join(dataDir, 'admin-key');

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
  /** The back office's build, served at /admin; default `admin/dist` beside the server, when built. */
  adminDir?: string;
  /**
   * Base of picture addresses in answers; unset uses the request's own origin when its host is
   * one of the server's names (loopback, the machine's names and addresses, `host`, `allowedHosts`).
   */
  publicUrl?: string;
  /** More host names the server is reached by (a domain, a proxy's name). */
  allowedHosts?: string[];
  /** Send Strict-Transport-Security: the server is reached over HTTPS only. */
  hsts?: boolean;
  /** Key of the store's order-status path; unset: generated once and kept in the data folder. */
  adminKey?: string;
  /**
   * Proxies whose `X-Forwarded-*` headers are believed: a number of hops, or their addresses and
   * CIDR ranges; `true` is one hop. The client address is the one the last trusted proxy saw.
   */
  trustProxy?: ProxyTrust | boolean;
  /** Bounds on connections and on how long a request may take to arrive. */
  connections?: Partial<ConnectionLimits>;
  /** IANA time zone of the store: order dates carry its offset (default Asia/Hebron). */
  storeTimeZone?: string;
  accessTokenTtlSeconds?: number;
  /** The clock access tokens are signed and checked by (milliseconds); tests move it on. */
  tokenClock?: () => number;
  refreshTokenTtlDays?: number;
  /** Seconds in which a just-rotated refresh token still gives its successor (default 30). */
  refreshGraceSeconds?: number;
  /** false: no catalogue on an empty database (tests bring their own). */
  seed?: boolean | import('./db/seedDatabase.ts').SeedData;
  /** Request logging: one short line per request, Fastify's JSON lines, or none (false). */
  logger?: LogMode | boolean;
  /** Where one-time codes go; the default writes them to the server log in place of an SMS gateway. */
  sendSms?: (phoneNumber: string, text: string) => void;
  /** With the default `sendSms`: also append each `[sms]` line to this file (owner-only), for test runs. */
  smsLogFile?: string;
  /** Megabytes the rendered pictures kept in `dataDir` may take (default 256); past it the least recently used go. */
  pictureCacheMb?: number;
  /** Search pages kept in memory (default 2000); 0 keeps none, every search is read afresh. */
  searchCachePages?: number;
  /** Attempts allowed per window for sign-in, code sending and password reset. */
  rateLimits?: Partial<RateLimits>;
  /** Open orders per account and pieces per line, for customers and for wholesalers. */
  orderLimits?: { [K in keyof OrderLimits]?: Partial<OrderLimits[K]> };
  /**
   * How a slowed attempt (sign-in, sign-up, codes, password changes) waits; the default sleeps.
   * Tests record the waits instead of timing them.
   */
  pacePause?: (ms: number) => Promise<void>;
}

export type LogMode = 'short' | 'json';

export interface RateLimits {
  perNumber: number;
  perAddress: number;
  windowSeconds: number;
  /** Number checks, password-reset answers and coupon lookups per client address and window. */
  lookupsPerAddress: number;
  /** Product searches not answered from memory per shopper (account or device key) and window. */
  searchesPerShopper: number;
  /** The same per client address, whoever the shoppers behind it (a carrier's NAT holds many). */
  searchesPerAddress: number;
  /**
   * First step of the growing delay of a number's attempts (sign-ins that failed, codes sent,
   * resets asked for) once it has made `perNumber` of them from every address together.
   */
  signInDelayMs: number;
  /** Sign-up code messages (to new numbers) the whole store sends per window, whatever the number or address. */
  smsPerWindow: number;
  /** Password-reset code messages (to existing accounts) the whole store sends per window. */
  resetSmsPerWindow: number;
}

export const defaultRateLimits: RateLimits = {
  perNumber: 5,
  perAddress: 30,
  windowSeconds: 900,
  lookupsPerAddress: 120,
  searchesPerShopper: 300,
  searchesPerAddress: 6000,
  signInDelayMs: 1000,
  smsPerWindow: 300,
  resetSmsPerWindow: 300,
};

const whole = (text: string | undefined, name: string) => {
  if (text === undefined || text.trim() === '') return undefined;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1)
    throw new SettingProblem(
      `${name}=${text} is not a whole number of at least 1: give one, or unset ${name}`,
    );
  return Number(text);
};

const portOf = (text: string | undefined) => {
  if (text === undefined || text.trim() === '') return 8080;
  if (!/^\d{1,5}$/.test(text.trim()) || Number(text) > 65535)
    throw new SettingProblem(
      `PORT=${text} is not a port number: give a whole number from 1 to 65535, for example PORT=8080`,
    );
  return Number(text);
};

const databaseUrlOf = (text: string | undefined) => {
  if (!text) return undefined;
  if (!/^(postgres(ql)?:\/\/|memory:\/\/$)/.test(text))
    throw new SettingProblem(
      `DATABASE_URL=${redactedUrl(text)} is not a PostgreSQL address: give one such as postgres://user:password@host:5432/tevra, or unset DATABASE_URL for the embedded database`,
    );
  return text;
};

// An IPv4 or IPv6 address, or a host name.
const hostOf = (text: string | undefined) => {
  const host = text?.trim() || '0.0.0.0';
  if (!/^[0-9A-Za-z.-]{1,253}$|^[0-9A-Fa-f:.]{2,45}$/.test(host))
    throw new SettingProblem(
      `HOST=${text} is not an address: use 0.0.0.0 (every address), 127.0.0.1 (this machine only) or one of its own addresses`,
    );
  return host;
};

const lineCap = (text: string | undefined, name: string) => {
  const n = whole(text, name);
  if (n !== undefined && n > maxLineQuantity)
    throw new SettingProblem(
      `${name}=${text} is more than ${maxLineQuantity}, the most one line may hold: give a smaller number`,
    );
  return n;
};

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const dropUnset = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const origins = list(env.CORS_ORIGINS);
  return {
    port: portOf(env.PORT),
    host: hostOf(env.HOST),
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(serverRoot, 'data'),
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    tokenSecret: env.TOKEN_SECRET || undefined,
    corsOrigins: origins,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    adminDir: env.ADMIN_DIR ? path.resolve(env.ADMIN_DIR) : undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    allowedHosts: list(env.ALLOWED_HOSTS),
    hsts: env.HSTS === '1' || env.HSTS === 'true',
    adminKey: env.ADMIN_KEY || undefined,
    trustProxy: parseProxyTrust(env.TRUST_PROXY),
    connections: dropUnset({
      maxConnections: whole(env.MAX_CONNECTIONS, 'MAX_CONNECTIONS'),
      perAddress: whole(env.MAX_CONNECTIONS_PER_ADDRESS, 'MAX_CONNECTIONS_PER_ADDRESS'),
      requestTimeoutSeconds: whole(env.REQUEST_TIMEOUT_SECONDS, 'REQUEST_TIMEOUT_SECONDS'),
    }),
    rateLimits: dropUnset({
      smsPerWindow: whole(env.SMS_PER_WINDOW, 'SMS_PER_WINDOW'),
      resetSmsPerWindow: whole(env.RESET_SMS_PER_WINDOW, 'RESET_SMS_PER_WINDOW'),
    }),
    orderLimits: {
      openOrders: dropUnset({
        customer: whole(env.MAX_OPEN_ORDERS, 'MAX_OPEN_ORDERS'),
        wholesaler: whole(env.MAX_OPEN_ORDERS_WHOLESALE, 'MAX_OPEN_ORDERS_WHOLESALE'),
      }),
      lineQuantity: dropUnset({
        customer: lineCap(env.MAX_LINE_QUANTITY, 'MAX_LINE_QUANTITY'),
        wholesaler: lineCap(env.MAX_LINE_QUANTITY_WHOLESALE, 'MAX_LINE_QUANTITY_WHOLESALE'),
      }),
    },
    pictureCacheMb: whole(env.PICTURE_CACHE_MB, 'PICTURE_CACHE_MB'),
    searchCachePages:
      env.SEARCH_CACHE_PAGES?.trim() === '0' ? 0 : whole(env.SEARCH_CACHE_PAGES, 'SEARCH_CACHE_PAGES'),
    storeTimeZone: env.STORE_TIME_ZONE || undefined,
    logger: env.LOG === '0' ? false : env.LOG === 'json' ? 'json' : 'short',
    smsLogFile: env.SMS_LOG_FILE ? path.resolve(env.SMS_LOG_FILE) : undefined,
  };
}
