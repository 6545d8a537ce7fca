import { create as createApisauce, type ApisauceInstance } from 'apisauce';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { Settings } from '../settings';

export type HttpClient = ApisauceInstance;

let httpAdapter: AxiosAdapter | null = null;

/**
 * Test-only transport seam: under jest-expo axios picks its browser build, which cannot reach a
 * socket, so screen tests hand every client (existing and future) a transport of their own.
 * Pass null to go back to axios' own transport.
 */
export function setHttpAdapter(adapter: AxiosAdapter | null): void {
  httpAdapter = adapter;
}

/** The transport set by `setHttpAdapter`, for the one request that bypasses the client. */
export function currentHttpAdapter(): AxiosAdapter | null {
  return httpAdapter;
}

/** The value of "tv-app-platform". The web build names itself "web" so the backend can tell it apart. */
export function platformHeaderValue(os: string = Platform.OS): string {
  return os;
}

export function defaultHeaders(): Record<string, string> {
  return {
    'Cache-Control': 'no-cache',
    'application-content': 'jsonp',
    'Access-Control-Allow-Origin': 'true',
    'tv-app-version': Settings.appVersion,
    'tv-app-platform': platformHeaderValue(),
  };
}

/**
 * Joins base and path with exactly one slash. A path is always taken as relative to the base:
 * a leading "//" must not turn it into another host.
 */
export function joinUrl(base: string, path: string | undefined): string {
  const trimmedPath = (path ?? '').replace(/^\/+/, '');
  return `${base.replace(/\/+$/, '')}/${trimmedPath}`;
}

export function createClient(baseURL: string = Settings.backendBaseUrl): HttpClient {
  const client = createApisauce({
    baseURL,
    timeout: Settings.requestTimeoutMs,
    headers: defaultHeaders(),
  });
  client.axiosInstance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    config.url = joinUrl(config.baseURL ?? baseURL, config.url);
    config.baseURL = undefined;
    if (httpAdapter) config.adapter = httpAdapter;
    return config;
  });
  return client;
}
