/**
 * True for the paths the API answers (`/api/…`, pictures, the rate-limit view), however they are
 * spelt: the router takes `//api/…` and `/%61pi/…` to the same routes, so they must get the API's
 * headers too, never the page's.
 */
export function isApiPath(url) {
    const raw = url.split('?')[0];
    let path = raw;
    try {
        path = decodeURIComponent(raw);
    }
    catch {
        // A malformed encoding is refused by the router before any answer is made.
    }
    return /^\/(api|media|rate_limit)(\/|$)/i.test(path.replace(/\/{2,}/g, '/'));
}
