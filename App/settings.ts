import { Platform } from 'react-native';

/**
 * Every built-in setting of the app. Phone builds take the deployment values from EXPO_PUBLIC_*
 * variables at build time; the web build defaults to the origin that served it, which is where
 * the reference backend lives.
 */
function defaultBackendBaseUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (fromBuild) return fromBuild.endsWith('/') ? fromBuild : `${fromBuild}/`;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return 'http://localhost:8080/';
}

export const Settings = {
  backendBaseUrl: defaultBackendBaseUrl(),
  /** Crash-reporting project address (DSN); empty turns crash reporting off. */
  crashReportingDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  chatLink: process.env.EXPO_PUBLIC_CHAT_LINK ?? 'https://m.me/tevra.accessories',
  messengerPageId: process.env.EXPO_PUBLIC_MESSENGER_PAGE_ID ?? '104729857745136',
  appRegisteredName: 'main',
  allowTextFontScaling: false,
  requestTimeoutMs: 10000,
  refreshWindowMs: 300000,
  appVersion: '1.2.5',
} as const;
