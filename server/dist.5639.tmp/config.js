import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseProxyTrust } from "./http/clientAddress.js";
import { maxLineQuantity } from "./http/validation.js";
import { redactedUrl, SettingProblem } from "./startupProblems.js";
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where a server that generated its own store key keeps it (the order-status command reads it). */
export const adminKeyFile = (dataDir) => path.join(dataDir, 'admin-key');
export const defaultRateLimits = {
    perNumber: 5,
    perAddress: 30,
    windowSeconds: 900,
    lookupsPerAddress: 120,
    signInDelayMs: 1000,
    smsPerWindow: 300,
    resetSmsPerWindow: 300,
};
const whole = (text, name) => {
    if (text === undefined || text.trim() === '')
        return undefined;
    if (!/^\d+$/.test(text.trim()) || Number(text) < 1)
        throw new SettingProblem(`${name}=${text} is not a whole number of at least 1: give one, or unset ${name}`);
    return Number(text);
};
const portOf = (text) => {
    if (text === undefined || text.trim() === '')
        return 8080;
    if (!/^\d{1,5}$/.test(text.trim()) || Number(text) > 65535)
        throw new SettingProblem(`PORT=${text} is not a port number: give a whole number from 1 to 65535, for example PORT=8080`);
    return Number(text);
};
const databaseUrlOf = (text) => {
    if (!text)
        return undefined;
    if (!/^(postgres(ql)?:\/\/|memory:\/\/$)/.test(text))
        throw new SettingProblem(`DATABASE_URL=${redactedUrl(text)} is not a PostgreSQL address: give one such as postgres://user:password@host:5432/tevra, or unset DATABASE_URL for the embedded database`);
    return text;
};
// An IPv4 or IPv6 address, or a host name.
const hostOf = (text) => {
    const host = text?.trim() || '0.0.0.0';
    if (!/^[0-9A-Za-z.-]{1,253}$|^[0-9A-Fa-f:.]{2,45}$/.test(host))
        throw new SettingProblem(`HOST=${text} is not an address: use 0.0.0.0 (every address), 127.0.0.1 (this machine only) or one of its own addresses`);
    return host;
};
const lineCap = (text, name) => {
    const n = whole(text, name);
    if (n !== undefined && n > maxLineQuantity)
        throw new SettingProblem(`${name}=${text} is more than ${maxLineQuantity}, the most one line may hold: give a smaller number`);
    return n;
};
const list = (text) => (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const dropUnset = (o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
export function optionsFromEnv(env = process.env) {
    const origins = list(env.CORS_ORIGINS);
    return {
        port: portOf(env.PORT),
        host: hostOf(env.HOST),
        dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(serverRoot, 'data'),
        databaseUrl: databaseUrlOf(env.DATABASE_URL),
        tokenSecret: env.TOKEN_SECRET || undefined,
        corsOrigins: origins,
        webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
        adminDir: env.ADMIN_DIR ? path.resolve(env.ADMIN_DIR) : undefined,
        publicUrl: env.PUBLIC_URL || undefined,
        allowedHosts: list(env.ALLOWED_HOSTS),
        hsts: env.HSTS === '1' || env.HSTS === 'true',
        adminKey: env.ADMIN_KEY || undefined,
        trustProxy: parseProxyTrust(env.TRUST_PROXY),
        connections: dropUnset({
            maxConnections: whole(env.MAX_CONNECTIONS, 'MAX_CONNECTIONS'),
            perAddress: whole(env.MAX_CONNECTIONS_PER_ADDRESS, 'MAX_CONNECTIONS_PER_ADDRESS'),
            requestTimeoutSeconds: whole(env.REQUEST_TIMEOUT_SECONDS, 'REQUEST_TIMEOUT_SECONDS'),
        }),
        rateLimits: dropUnset({
            smsPerWindow: whole(env.SMS_PER_WINDOW, 'SMS_PER_WINDOW'),
            resetSmsPerWindow: whole(env.RESET_SMS_PER_WINDOW, 'RESET_SMS_PER_WINDOW'),
        }),
        orderLimits: {
            openOrders: dropUnset({
                customer: whole(env.MAX_OPEN_ORDERS, 'MAX_OPEN_ORDERS'),
                wholesaler: whole(env.MAX_OPEN_ORDERS_WHOLESALE, 'MAX_OPEN_ORDERS_WHOLESALE'),
            }),
            lineQuantity: dropUnset({
                customer: lineCap(env.MAX_LINE_QUANTITY, 'MAX_LINE_QUANTITY'),
                wholesaler: lineCap(env.MAX_LINE_QUANTITY_WHOLESALE, 'MAX_LINE_QUANTITY_WHOLESALE'),
            }),
        },
        pictureCacheMb: whole(env.PICTURE_CACHE_MB, 'PICTURE_CACHE_MB'),
        storeTimeZone: env.STORE_TIME_ZONE || undefined,
        logger: env.LOG === '0' ? false : env.LOG === 'json' ? 'json' : 'short',
        smsLogFile: env.SMS_LOG_FILE ? path.resolve(env.SMS_LOG_FILE) : undefined,
    };
}
