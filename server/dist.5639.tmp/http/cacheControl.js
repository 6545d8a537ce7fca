import { bearer } from "../auth/guard.js";
/** Catalogue answers that are the same for every guest and hold no stock counts. */
const sharedAnswers = new Set([
    '/api/Home',
    '/api/Categories/names',
    '/api/Categories/:categoryId',
    '/api/Products/:categoryId',
    '/api/Areas',
    '/api/Governorates/area/:areaId',
    '/api/Cities/governorate/:governorateId',
    '/api/Policies',
]);
/** The catalogue is read again at most once a minute, so a cache may keep a guest's copy as long. */
const sharedMaxAgeSeconds = 60;
/**
 * Tells caches between the app and the server what they may keep: a guest's catalogue briefly,
 * nothing else (a user's records, a signed-in user's prices, stock counts), so a shared cache
 * never hands one client's answer to another. Answers that set their own (pictures) keep it.
 */
export function addCacheControl(app, isApiPath) {
    app.addHook('onSend', async (req, reply, payload) => {
        if (reply.hasHeader('cache-control') || !isApiPath(req.url))
            return payload;
        const shared = (req.method === 'GET' || req.method === 'HEAD') &&
            reply.statusCode === 200 &&
            sharedAnswers.has(req.routeOptions.url ?? '') &&
            !bearer(req);
        if (shared) {
            reply.header('cache-control', `public, max-age=${sharedMaxAgeSeconds}`);
            // A token changes the prices: a guest's copy must not answer a wholesaler.
            const vary = reply.getHeader('vary');
            reply.header('vary', vary ? `${String(vary)}, Authorization` : 'Authorization');
        }
        else
            reply.header('cache-control', 'private, no-store');
        return payload;
    });
}
