import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { pictureBase, picturesAt } from './pictures.ts';

export const siteName = 'تيفرا';

/** What a shared link's preview shows: the page's title, its summary, a picture and its address. */
export interface PageHead {
  title: string;
  description: string;
  type: 'product' | 'website';
  /** Absolute addresses only; left out when the server cannot name its own origin. */
  image?: string;
  url?: string;
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]);

/** Texts in a preview are one line of a sensible length. */
const oneLine = (text: string, max: number) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return [...flat].length > max ? `${[...flat].slice(0, max - 1).join('')}…` : flat;
};

/**
 * The web app's page with a head that names one product or category, for messengers' link
 * previews; the app itself starts as on any other address. Replacements go through functions, so
 * no "$&" in a name is read as a pattern.
 */
export function pageWithHead(page: string, head: PageHead): string {
  const a = (text: string) => escapeHtml(text);
  const meta = [
    `<meta name="description" content="${a(head.description)}" />`,
    `<meta property="og:site_name" content="${a(siteName)}" />`,
    `<meta property="og:locale" content="ar_AR" />`,
    `<meta property="og:type" content="${head.type}" />`,
    `<meta property="og:title" content="${a(head.title)}" />`,
    `<meta property="og:description" content="${a(head.description)}" />`,
    ...(head.image ? [`<meta property="og:image" content="${a(head.image)}" />`] : []),
    ...(head.url ? [`<meta property="og:url" content="${a(head.url)}" />`] : []),
    `<meta name="twitter:card" content="${head.image ? 'summary_large_image' : 'summary'}" />`,
  ];
  // The document reads right to left for the preview; the app's own root stays left to right,
  // as it lays out its right-aligned screens itself.
  return page
    .replace(/<html\b[^>]*>/i, () => '<html lang="ar" dir="rtl">')
    .replace(/<body\b[^>]*>/i, () => '<body dir="ltr">')
    .replace(/<title>[\s\S]*?<\/title>/i, () => `<title>${a(head.title)} | ${a(siteName)}</title>`)
    .replace(/<\/head>/i, () => `  ${meta.join('\n    ')}\n  </head>`);
}

const pageId = (raw: unknown) => {
  const text = String(raw ?? '');
  const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  return id >= 1 && id <= 2147483647 ? id : undefined;
};

/**
 * `/product/{id}` and `/category/{id}` get the web app's page with their head filled in, whatever
 * the request accepts (link-preview fetchers often ask for anything); an unknown id gets the page
 * as it is, and the app shows what it shows for it.
 */
export function previewRoutes(app: FastifyInstance, ctx: AppContext, catalogs: CatalogCache, webDir: string) {
  const index = path.join(webDir, 'index.html');

  const send = async (
    req: FastifyRequest,
    reply: FastifyReply,
    head: (base: string) => Promise<PageHead | undefined>,
  ) => {
    const page = await fs.readFile(index, 'utf8');
    const filled = await head(pictureBase(req, ctx));
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(filled ? pageWithHead(page, filled) : page);
  };

  app.get('/product/:id', (req, reply) =>
    send(req, reply, async (base) => {
      const id = pageId((req.params as { id?: string }).id);
      const p = id === undefined ? undefined : (await catalogs.get()).products.get(id);
      if (!p) return undefined;
      const photo = p.photos[0]?.picture;
      return {
        type: 'product',
        title: oneLine(p.name, 120),
        description: oneLine(`${p.description || p.name} — السعر: ${p.price} ₪`, 200),
        image: base && photo ? picturesAt(base)(photo) : undefined,
        url: base ? `${base}/product/${p.id}` : undefined,
      };
    }),
  );

  app.get('/category/:id', (req, reply) =>
    send(req, reply, async (base) => {
      const id = pageId((req.params as { id?: string }).id);
      const c = id === undefined ? undefined : (await catalogs.get()).categories.get(id);
      if (!c) return undefined;
      const within = c.children.map((child) => child.name).join('، ');
      return {
        type: 'website',
        title: oneLine(c.name, 120),
        description: oneLine(`تسوّق ${c.name} في متجر ${siteName}${within ? `: ${within}` : ''}`, 200),
        image: base ? picturesAt(base)(c.picture) : undefined,
        url: base ? `${base}/category/${c.id}` : undefined,
      };
    }),
  );
}
