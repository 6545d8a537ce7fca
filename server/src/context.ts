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
  /** Bearer key of the store's own paths (order status). */
  adminKey: string;
  /**
   * One pair per guarded action. Sign-in counts per number and address together; `lookups`
   * (number checks, reset answers, coupons) counts per address only.
   */
  limits: Record<'signIn' | 'signUp' | 'codes' | 'reset' | 'lookups', Limiters>;
  /** Sign-in failures per number from every address: they slow the number's attempts. */
  signInFailures: RateLimiter;
  signInDelayMs: number;
  sendSms: (phoneNumber: string, text: string) => void;
  publicUrl?: string;
  /** Host names the server takes as its own when building picture addresses from a request. */
  ownHosts: ReadonlySet<string>;
  pictures: {
    names: Set<string>;
    render: (name: string) => Buffer | null;
    /** Rendered pictures are kept here; unset keeps a bounded number in memory. */
    cacheDir?: string;
  };
}
