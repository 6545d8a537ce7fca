import type { FastifyRequest } from 'fastify';
import type { Database } from './db/database.ts';
import type { TokenSettings } from './auth/tokens.ts';
import type { RateLimiter } from './auth/rateLimiter.ts';

export interface Limiters {
  perNumber: RateLimiter;
  perAddress: RateLimiter;
}

export interface AppContext {
  db: Database;
  tokens: TokenSettings;
  /** One pair per guarded action: sign-in, code sending, password reset. */
  limits: Record<'signIn' | 'codes' | 'reset', Limiters>;
  sendSms: (phoneNumber: string, text: string) => void;
  publicUrl?: string;
  pictures: {
    names: Set<string>;
    render: (name: string) => Buffer | null;
    /** Rendered pictures are kept here; unset keeps a bounded number in memory. */
    cacheDir?: string;
  };
}

export type Req = FastifyRequest;
