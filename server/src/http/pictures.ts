import type { FastifyRequest } from 'fastify';
import type { PictureUrl } from '../services/records.ts';

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
export const pictureNamePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,119}$/;

export const pictureName = (stored: string) => stored.replace(/\.png$/i, '');

/**
 * Absolute addresses on the origin the request came to: the web app loads them from its own
 * origin, a phone from the backend address it was built with. A Host header of odd shape gets
 * origin-relative addresses rather than being echoed.
 */
export function pictureUrls(req: FastifyRequest, publicUrl?: string): PictureUrl {
  let base = publicUrl?.replace(/\/+$/, '');
  if (base === undefined) base = hostPattern.test(req.host) ? `${req.protocol}://${req.host}` : '';
  return (stored) =>
    /^https?:\/\//.test(stored) ? stored : `${base}/media/${encodeURIComponent(pictureName(stored))}.png`;
}
