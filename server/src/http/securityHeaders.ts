import type { FastifyInstance } from 'fastify';

export interface SecurityHeaderOptions {
  /** Origin of the configured picture base, when pictures come from elsewhere than the page's origin. */
  pictureOrigin?: string;
  hsts: boolean;
}

/** The web app's policy: its own scripts only; pictures from its origin and the picture base. */
export function pagePolicy(o: SecurityHeaderOptions): string {
  const pictures = ["'self'", 'data:', 'blob:', ...(o.pictureOrigin ? [o.pictureOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the font loader write their rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Answers that are not pages load nothing and may not be framed. */
const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

export function addSecurityHeaders(
  app: FastifyInstance,
  o: SecurityHeaderOptions & { isApiPath: (url: string) => boolean },
) {
  const page = pagePolicy(o);
  app.addHook('onSend', async (req, reply, payload) => {
    // By the path, not the answer's type: a page revalidated by the browser comes back as a 304
    // without one, and must keep the page's policy.
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    reply.header('content-security-policy', html || !o.isApiPath(req.url) ? page : apiPolicy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    if (o.hsts) reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    return payload;
  });
}
