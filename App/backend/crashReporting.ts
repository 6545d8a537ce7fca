import type { Breadcrumb, ErrorEvent, Event, ReactNativeOptions } from '@sentry/react-native';

import { Settings } from '../settings';
import { loadSentry, type SentrySdk } from './sentryLoader';

const FILTERED = '[Filtered]';

/** Member names whose values never leave the device: tokens, passwords, codes, auth headers. */
function isSecretName(name: string): boolean {
  const n = name.toLowerCase().replace(/[-_\s]/g, '');
  return (
    n.includes('password') ||
    n.includes('token') ||
    n.includes('secret') ||
    n === 'authorization' ||
    n === 'proxyauthorization' ||
    n === 'cookie' ||
    n === 'cookies' ||
    n === 'setcookie' ||
    n === 'code' ||
    n === 'otp' ||
    n.endsWith('resetcode') ||
    n.startsWith('verificationcode')
  );
}

const NAME = String.raw`[A-Za-z_]*(?:password|token|secret)[A-Za-z_]*|authorization|cookie|code|otp|resetCode|reset_code|verificationCode\w*`;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',;}\]]+/gi;
const JSON_PAIR = new RegExp(String.raw`("(?:${NAME})"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`, 'gi');
const ESCAPED_JSON_PAIR = new RegExp(
  String.raw`(\\"(?:${NAME})\\"\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|[^,}\]\s\\]+)`,
  'gi',
);
const QUERY_PAIR = new RegExp(String.raw`([?&;](?:${NAME})=)[^&#\s"']*`, 'gi');
const HEADER_LINE = /\b((?:proxy-)?authorization\s*[:=]\s*)[^\r\n,;"']+/gi;

/** Removes secrets from free text: bearer tokens, JSON members, query parameters, header lines. */
export function scrubText(text: string): string {
  return text
    .replace(HEADER_LINE, `$1${FILTERED}`)
    .replace(BEARER, `$1 ${FILTERED}`)
    .replace(JSON_PAIR, `$1"${FILTERED}"`)
    .replace(ESCAPED_JSON_PAIR, `$1\\"${FILTERED}\\"`)
    .replace(QUERY_PAIR, `$1${FILTERED}`);
}

/** Deep copy of `value` with every secret member replaced and every text scrubbed. */
export function scrubValue<T>(value: T, depth = 0, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12 || seen.has(value as object)) return FILTERED as T;
  seen.add(value as object);
  if (Array.isArray(value)) {
    return value.map((v) => scrubValue(v, depth + 1, seen)) as T;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretName(k) && v !== null && v !== undefined ? FILTERED : scrubValue(v, depth + 1, seen);
  }
  return out as T;
}

export function scrubEvent<E extends Event>(event: E): E {
  return scrubValue(event);
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubValue(breadcrumb);
}

/** The SDK options, hooks included; exported so tests can run events through the same hooks. */
export function crashReportingOptions(dsn: string): ReactNativeOptions {
  return {
    dsn,
    sendDefaultPii: false,
    enableCaptureFailedRequests: true,
    release: `tevra-accessories@${Settings.appVersion}`,
    beforeSend: (event: ErrorEvent) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

type Pending = (sdk: SentrySdk) => void;

let sdk: SentrySdk | null = null;
let loading: Promise<void> | null = null;
let enabled = false;
const pending: Pending[] = [];
const MAX_PENDING = 50;

function withSdk(run: Pending): void {
  if (sdk) {
    run(sdk);
  } else if (enabled || (!loading && Settings.crashReportingDsn)) {
    // Calls made before the SDK has arrived (the web loads it lazily) are replayed once it has.
    if (pending.length < MAX_PENDING) pending.push(run);
  }
}

/** Starts crash reporting; an empty project address leaves it off and makes every call a no-op. */
export function initCrashReporting(
  dsn: string = Settings.crashReportingDsn,
  /** For tests: e.g. a transport of their own. */
  overrides: Partial<ReactNativeOptions> = {},
): Promise<void> {
  if (!dsn) {
    pending.length = 0;
    return Promise.resolve();
  }
  if (loading) return loading;
  enabled = true;
  loading = loadSentry()
    .then((loaded) => {
      loaded.init({ ...crashReportingOptions(dsn), ...overrides });
      sdk = loaded;
      for (const run of pending.splice(0)) run(loaded);
    })
    .catch(() => {
      enabled = false;
      pending.length = 0;
    });
  return loading;
}

export function setCrashReportingUser(id: string | null): void {
  withSdk((s) => s.setUser(id ? { id: String(id) } : null));
}

export function reportError(message: string, contextName: string, context: Record<string, unknown>): void {
  const error = new Error(message);
  withSdk((s) => s.captureException(error, { contexts: { [contextName]: scrubValue(context) } }));
}

/** Reports an error that broke a screen (caught by an error boundary). */
export function reportException(error: unknown): void {
  withSdk((s) => s.captureException(error));
}
