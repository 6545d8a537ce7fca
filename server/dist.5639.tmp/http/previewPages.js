import fs from 'node:fs/promises';
import path from 'node:path';
import { pictureBase, picturesAt } from "./pictures.js";
export const siteName = 'تيفرا';
const entities = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#39;',
};
export const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => entities[c]);
/** Texts in a preview are one line of a sensible length. */
const oneLine = (text, max) => {
    const flat = text.replace(/\s+/g, ' ').trim();
    return [...flat].length > max ? `${[...flat].slice(0, max - 1).join('')}…` : flat;
};
/**
 * The web app's page with a head that names one product or category, for messengers' link
 * previews; the app itself starts as on any other address. Replacements go through functions, so
 * no "$&" in a name is read as a pattern.
 */
export function pageWithHead(page, head) {
    const a = (text) => escapeHtml(text);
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
    return page
        .replace(/<html\b[^>]*>/i, () => '<html lang="ar" dir="rtl">')
        .replace(/<title>[\s\S]*?<\/title>/i, () => `<title>${a(head.title)} | ${a(siteName)}</title>`)
        .replace(/<\/head>/i, () => `  ${meta.join('\n    ')}\n  </head>`);
}
const splashPattern = /<div id="boot-splash"[\s\S]*?<!-- \/boot-splash -->/;
// As the web build writes it (scripts/webExport.mjs): the one picture the page asks for early.
const splashPicturePreload = /<link rel="preload" as="image" href="[^"]*" fetchpriority="high" \/>/;
/**
 * The page's splash gives its place to the product's card: a shopper following a shared link sees
 * the product at once on a slow network, and the app draws the same card over it when it is ready.
 * The price line stays empty: the page is the same for every caller, and a wholesaler's price is
 * not the one a guest sees.
 * A template without the splash's marks is sent as it is.
 */
export function pageWithPreview(page, preview) {
    const a = (text) => escapeHtml(text);
    const photo = preview.photo
        ? `<img class="boot-photo" src="${a(preview.photo)}" alt="" fetchpriority="high" />`
        : '<div class="boot-photo"></div>';
    const card = `<div id="boot-splash" class="boot-preview" role="img" aria-label="${a(preview.name)}">` +
        '<div class="boot-column"><div class="boot-bar"></div>' +
        '<p class="boot-heading">تفاصيل المنتج</p>' +
        `<div class="boot-card">${photo}<p class="boot-line">${a(preview.name)}</p><p class="boot-line"></p></div>` +
        '</div></div>';
    // The splash picture's early request gives its place to the photo's, ahead of the scripts.
    const photoFirst = preview.photo
        ? `<link rel="preload" as="image" href="${a(preview.photo)}" fetchpriority="high" />`
        : '';
    return page.replace(splashPattern, () => card).replace(splashPicturePreload, () => photoFirst);
}
// The sized address the app asks for the product's first photo (App/backend/pictureAddress.ts), so
// that the page's copy and the app's are one download.
const storePicture = /\/media\/[^/?#]+\.png$/;
const detailsPhoto = (address) => (storePicture.test(address) ? `${address}?size=details` : address);
const pageId = (raw) => {
    const text = String(raw ?? '');
    const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
    return id >= 1 && id <= 2147483647 ? id : undefined;
};
/**
 * `/product/{id}` and `/category/{id}` get the web app's page with their head filled in, whatever
 * the request accepts (link-preview fetchers often ask for anything); an unknown id gets the page
 * as it is, and the app shows what it shows for it.
 */
export function previewRoutes(app, ctx, catalogs, webDir) {
    const index = path.join(webDir, 'index.html');
    const send = async (req, reply, head) => {
        const page = await fs.readFile(index, 'utf8');
        const filled = await head(pictureBase(req, ctx));
        const written = filled ? pageWithHead(page, filled) : page;
        return reply
            .header('cache-control', 'no-cache')
            .type('text/html; charset=utf-8')
            .send(filled?.preview ? pageWithPreview(written, filled.preview) : written);
    };
    app.get('/product/:id', (req, reply) => send(req, reply, async (base) => {
        const id = pageId(req.params.id);
        const p = id === undefined ? undefined : await catalogs.product(id);
        if (!p)
            return undefined;
        const photo = p.photos[0]?.picture;
        // Origin-relative when the server cannot name its origin: the browser asks the page's own.
        const photoAddress = photo ? picturesAt(base)(photo) : undefined;
        return {
            preview: {
                name: p.name,
                photo: photoAddress ? detailsPhoto(photoAddress) : undefined,
            },
            type: 'product',
            title: oneLine(p.name, 120),
            description: oneLine(`${p.description || p.name} — السعر: ${p.price} ₪`, 200),
            image: base && photo ? picturesAt(base)(photo) : undefined,
            url: base ? `${base}/product/${p.id}` : undefined,
        };
    }));
    app.get('/category/:id', (req, reply) => send(req, reply, async (base) => {
        const id = pageId(req.params.id);
        const c = id === undefined ? undefined : catalogs.lists().categories.get(id);
        if (!c)
            return undefined;
        const within = c.children.map((child) => child.name).join('، ');
        return {
            type: 'website',
            title: oneLine(c.name, 120),
            description: oneLine(`تسوّق ${c.name} في متجر ${siteName}${within ? `: ${within}` : ''}`, 200),
            image: base ? picturesAt(base)(c.picture) : undefined,
            url: base ? `${base}/category/${c.id}` : undefined,
        };
    }));
}
