import type * as Sentry from '@sentry/react-native';

export type SentrySdk = typeof Sentry;

/**
 * On phones the SDK is in the bundle; it is still required only when crash reporting is switched
 * on, because merely loading it starts timers.
 */
export function loadSentry(): Promise<SentrySdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('@sentry/react-native') as SentrySdk);
}
