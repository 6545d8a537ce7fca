import type * as Sentry from '@sentry/react-native';

export type SentrySdk = typeof Sentry;

/** On the web the SDK is a large download: fetched as a separate chunk, and only when switched on. */
export function loadSentry(): Promise<SentrySdk> {
  return import('@sentry/react-native');
}
