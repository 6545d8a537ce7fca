/*
 * Carries one axios request over a node:http socket and settles a single promise with the outcome.
 * The address, headers and body are worked out first; the answer is then collected whole and
 * judged by `validateStatus`. A refused status, a time-out and a socket error each reject with an
 * AxiosError, so callers can handle them as they would with axios's own transports.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import http from 'node:http';

/**
 * An axios transport on node:http, for tests that run under jest-expo (where axios picks its
 * browser build and cannot open a socket). Hand it to `setHttpAdapter`. Test-only.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    // The address must be absolute, since `baseURL` is not joined here; a relative one makes the
    // constructor throw, which rejects the promise.
    const url = new URL(config.url ?? '');
    const params = config.params as Record<string, unknown> | undefined;
    if (params) {
      for (const [k, v] of Object.entries(params)) {
        // Appending keeps a query already in the address: `/a?x=1` with `{ y: 0 }` becomes
        // `/a?x=1&y=0`. Only null and undefined are left out.
        if (v !== undefined && v !== null) url.searchParams.append(k, String(v));
      }
    }
    const headers: Record<string, string> = {};
    const source = AxiosHeaders.from(config.headers as never).toJSON() as Record<string, unknown>;
    for (const [k, v] of Object.entries(source)) {
      if (v !== undefined && v !== null && v !== false) headers[k] = String(v);
    }
    const body = config.data === undefined || config.data === null ? undefined : String(config.data);
    // Counted in bytes, not characters: 'é' is 2, and a shorter length would cut the body off.
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));

    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const response: AxiosResponse = {
          data: Buffer.concat(chunks).toString('utf8'),
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: AxiosHeaders.from(res.headers as never),
          config,
          request: req,
        };
        const validate = config.validateStatus;
        // Without a validator every status resolves. Otherwise a refused 404 gives ERR_BAD_REQUEST
        // and a 503 ERR_BAD_RESPONSE, both with the response attached.
        if (!validate || validate(response.status)) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${response.status}`,
              response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              req,
              response,
            ),
          );
      });
    });
    // On the global timers, as axios's own time-out: a test clock runs it with the app's timers.
    const timer = config.timeout
      ? setTimeout(() => {
          // Destroying the request may raise a later 'error', but the promise is already rejected
          // by then, so the time-out is what the caller sees.
          req.destroy();
          reject(
            new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, req),
          );
        }, config.timeout)
      : undefined;
    req.on('close', () => clearTimeout(timer));
    req.on('error', (err: NodeJS.ErrnoException) => {
      reject(new AxiosError(err.message, err.code, config, req));
    });
    if (body !== undefined) req.write(body);
    req.end();
  });
