import type { Database } from './db/database.ts';
import type { TokenSettings } from './auth/tokens.ts';
import type { RateLimiter } from './auth/rateLimiter.ts';
import type { Stock } from './services/stock.ts';
import type { Limiters, Pace } from './auth/limits.ts';
import type { Accounts } from './auth/accounts.ts';
import type { OrderLimits } from './services/orderLimits.ts';
import type { DiskBudget } from './services/pictureStore.ts';

export interface AppContext {
  db: Database;
  /** Units in stock as answers show them (orders check theirs in their transaction). */
  stock: Stock;
  /** What the guard reads of a user; writes that change it go through `accounts.change`. */
  accounts: Accounts;
  tokens: TokenSettings;
  /** Bearer key of the store's own paths (order status). */
  adminKey: string;
  /**
   * One pair per guarded action, counting per client address and per number (or account) and
   * address together; `lookups` (number checks, reset answers, coupons) counts per address only.
   */
  limits: Record<'signIn' | 'signUp' | 'codes' | 'reset' | 'lookups' | 'changePassword', Limiters> & {
    /** Product searches: per shopper (account or device key) as `perNumber`, a higher ceiling per address. */
    searches: Limiters;
  };
  /**
   * A number's attempts from every address: past a few they wait longer and take turns. Sign-in,
   * sign-up, reset codes and password changes count failures; code messages count each one sent.
   */
  paces: Record<'signIn' | 'signUp' | 'codes' | 'reset' | 'newPassword' | 'changePassword', Pace>;
  /** Code messages of the whole store per window, for new numbers and for resets apart. */
  smsBudgets: Record<'signup' | 'reset', RateLimiter>;
  /** Open orders per account and pieces per line (cash on delivery). */
  orderLimits: OrderLimits;
  /** Search pages kept in memory; 0 keeps none. */
  searchCachePages: number;
  /** IANA time zone whose offset order dates carry. */
  storeTimeZone: string;
  sendSms: (phoneNumber: string, text: string) => void;
  publicUrl?: string;
  /** Host names the server takes as its own when building picture addresses from a request. */
  ownHosts: ReadonlySet<string>;
  pictures: {
    names: Set<string>;
    render: (name: string) => Buffer | null;
    /** Rendered pictures are kept here, within `cacheBudget`; unset keeps a bounded number in memory. */
    cacheDir?: string;
    cacheBudget?: DiskBudget;
  };
}
