/*
 * Turns one options object into a running server and hands back a handle to use and close it. The
 * order of startup matters: the database is opened, migrated, seeded and tidied before
 * maintenance, stock, accounts and catalog work on it, and the port is opened last, so no request
 * arrives before the state it needs exists. That state is gathered in one context object shared by
 * the whole app. Once the database is open, a failure in any later step passes through a single
 * catch, which releases the database before rethrowing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildApp } from "./app.js";
import { ownHostNames, pictureName } from "./http/pictures.js";
import { adminKeyFile, defaultRateLimits, serverRoot } from "./config.js";
import { DatabaseWindows, MemoryWindows, RateLimiter } from "./auth/rateLimiter.js";
import { Pace } from "./auth/limits.js";
import { proxyTrust } from "./http/clientAddress.js";
import { defaultConnectionLimits } from "./http/connectionGuard.js";
import { checkTimeZone } from "./services/storeTime.js";
import { openDatabase } from "./db/database.js";
import { scheduleMaintenance, tidyTables } from "./db/maintenance.js";
import { migrate } from "./db/migrations.js";
import { KEY_LIFETIME_HOURS } from "./services/orderRequests.js";
import { loadSeedData, seedDatabase } from "./db/seedDatabase.js";
import { CatalogCache } from "./services/catalog.js";
import { openStock } from "./services/stock.js";
import { openAccounts } from "./auth/accounts.js";
import { defaultOrderLimits } from "./services/orderLimits.js";
import { DiskBudget } from "./services/pictureStore.js";
import { databaseProblem, ensureWritableFolder } from "./startupProblems.js";
export { optionsFromEnv } from "./config.js";
/** How often expired rows are purged and, on the embedded database, the tables vacuumed. */
const maintenanceEveryMs = 60 * 60_000;
/** A key: given, or generated once and kept in the data folder (readable by the owner only). */
function keptSecret(given, o, dataDir, name) {
    // A given key returns before the data folder is touched, so no file is created or read for it.
    if (given)
        return given;
    // Nothing is written for the in-memory database: the key is new on each call, so tokens signed
    // with it do not outlive the process.
    if (o.databaseUrl === 'memory://')
        return randomBytes(48).toString('base64url');
    const file = path.join(dataDir, name);
    fs.mkdirSync(dataDir, { recursive: true });
    if (!fs.existsSync(file)) {
        try {
            // The `wx` flag refuses to overwrite. If two processes start together and both find no
            // file, one creates it and the other gets EEXIST, instead of replacing a key already
            // in use.
            fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
        }
        catch (err) {
            // Only losing that race is harmless; a full disk or a denied write still stops the
            // start.
            if (err.code !== 'EEXIST')
                throw err;
        }
    }
    // Read back even when just written, so processes sharing the folder take the key from the same
    // place. The trim drops a line break left by an editor.
    return fs.readFileSync(file, 'utf8').trim();
}
/**
 * The picture module is imported only when this runs. Without a `cacheDir` there is no disk budget
 * either; otherwise the megabytes become bytes, so the default 256 gives 268435456.
 */
async function loadPictures(cacheDir, cacheMb = 256) {
    const mod = await import("./seed/pictures.js");
    const stored = new Set(mod.pictureNames());
    return {
        names: new Set([...stored].map(pictureName)),
        // The generator knows its pictures by their stored names, with or without ".png".
        render: (name) => mod.renderPicture(stored.has(`${name}.png`) ? `${name}.png` : name),
        cacheDir,
        cacheBudget: cacheDir ? new DiskBudget(cacheMb * 1024 * 1024) : undefined,
    };
}
/** No SMS gateway is built in: messages go to standard output, where the operator reads them. */
function logSms(file) {
    // The append is synchronous, so a failed write throws to whoever sends the message, after the
    // line has already reached standard output. The mode counts only when the file is created.
    return (phone, text) => {
        const line = `[sms] to ${phone}: ${text}\n`;
        process.stdout.write(line);
        if (file)
            fs.appendFileSync(file, line, { mode: 0o600 });
    };
}
export async function startServer(o = {}) {
    const dataDir = o.dataDir ?? path.join(serverRoot, 'data');
    // Needed with PostgreSQL too, since generated keys and the picture cache live in this folder.
    if (o.databaseUrl !== 'memory://')
        ensureWritableFolder(dataDir);
    // The first contact with a PostgreSQL server: a wrong address or account is a setting's fault.
    const reached = (err) => (o.databaseUrl ? databaseProblem(err, o.databaseUrl) : err);
    // Stays outside the try below: if opening fails, there is no database to close.
    const db = await openDatabase({ databaseUrl: o.databaseUrl, dataDir, schema: o.databaseSchema }).catch((err) => {
        throw reached(err);
    });
    // Declared outside the try so that the catch can stop it; it is still undefined if migration
    // or seeding fails.
    let maintenance;
    try {
        await migrate(db).catch((err) => {
            throw reached(err);
        });
        let seeded = false;
        // `false` skips seeding, `true` or nothing loads the standard data, and any other value is
        // itself the data to seed.
        if (o.seed !== false)
            seeded = await seedDatabase(db, o.seed && o.seed !== true ? o.seed : await loadSeedData());
        await tidyTables(db);
        maintenance = scheduleMaintenance(db, {
            everyMs: maintenanceEveryMs,
            keyLifetimeHours: KEY_LIFETIME_HOURS,
            onError: (err) => process.stderr.write(`database maintenance failed: ${String(err)}\n`),
        });
        // Fields named in `rateLimits` replace the defaults one by one; the others keep theirs.
        const limits = { ...defaultRateLimits, ...o.rateLimits };
        const windowMs = limits.windowSeconds * 1000;
        // Several processes may share one PostgreSQL; the embedded database belongs to this one.
        const windows = db.kind === 'postgres' ? new DatabaseWindows(db) : new MemoryWindows();
        // The limiters share one `windows` store, so the suffixes keep their names apart:
        // `signIn#n` per number, `signIn#a` per address, and `signIn#p` for the pace below.
        const pair = (name, perAddress = limits.perAddress) => ({
            perNumber: new RateLimiter(`${name}#n`, limits.perNumber, windowMs, windows),
            perAddress: new RateLimiter(`${name}#a`, perAddress, windowMs, windows),
        });
        const stock = await openStock(db);
        const pace = (name) => new Pace(new RateLimiter(`${name}#p`, limits.perNumber, windowMs, windows), limits.signInDelayMs, undefined, o.pacePause);
        const accounts = openAccounts(db);
        const ctx = {
            db,
            stock,
            accounts,
            tokens: {
                secret: new TextEncoder().encode(keptSecret(o.tokenSecret, o, dataDir, 'token-secret')),
                accessTtlSeconds: o.accessTokenTtlSeconds ?? 900,
                clock: o.tokenClock,
                refreshTtlDays: o.refreshTokenTtlDays ?? 30,
                refreshGraceSeconds: o.refreshGraceSeconds ?? 30,
            },
            adminKey: keptSecret(o.adminKey, o, dataDir, path.basename(adminKeyFile(dataDir))),
            limits: {
                signIn: pair('signIn'),
                signUp: pair('signUp'),
                codes: pair('codes'),
                reset: pair('reset'),
                lookups: pair('lookups', limits.lookupsPerAddress),
                changePassword: pair('changePassword'),
            },
            paces: {
                signIn: pace('signIn'),
                signUp: pace('signUp'),
                codes: pace('codes'),
                reset: pace('reset'),
                newPassword: pace('newPassword'),
                changePassword: pace('changePassword'),
            },
            smsBudgets: {
                signup: new RateLimiter('sms', limits.smsPerWindow, windowMs, windows),
                reset: new RateLimiter('sms-reset', limits.resetSmsPerWindow, windowMs, windows),
            },
            orderLimits: {
                openOrders: { ...defaultOrderLimits.openOrders, ...o.orderLimits?.openOrders },
                lineQuantity: { ...defaultOrderLimits.lineQuantity, ...o.orderLimits?.lineQuantity },
            },
            storeTimeZone: checkTimeZone(o.storeTimeZone ?? 'Asia/Hebron'),
            sendSms: o.sendSms ?? logSms(o.smsLogFile),
            publicUrl: o.publicUrl,
            ownHosts: ownHostNames(o.host, o.allowedHosts),
            pictures: await loadPictures(o.databaseUrl === 'memory://' ? undefined : path.join(dataDir, 'media'), o.pictureCacheMb),
        };
        // Opened after seeding, so a first start already finds the seeded rows.
        const catalog = await CatalogCache.open(db);
        const app = await buildApp(ctx, {
            catalog,
            logger: o.logger ?? false,
            trustProxy: proxyTrust(o.trustProxy),
            connections: { ...defaultConnectionLimits, ...o.connections },
            corsOrigins: o.corsOrigins ?? [],
            webDir: o.webDir,
            adminDir: o.adminDir ?? path.join(serverRoot, '..', 'admin', 'dist'),
            hsts: o.hsts,
        });
        await app.listen({ port: o.port ?? 8080, host: o.host ?? '127.0.0.1' });
        const address = app.server.address();
        // Port 0 lets the system choose a free port, so the number is taken from the bound socket
        // rather than from the options.
        const port = typeof address === 'object' && address ? address.port : (o.port ?? 8080);
        const shownHost = !o.host || o.host === '0.0.0.0' || o.host === '::' ? '127.0.0.1' : o.host;
        return {
            app,
            db,
            stock,
            accounts,
            catalog,
            url: `http://${shownHost}:${port}`,
            port,
            seeded,
            async close() {
                // The app closes first, then maintenance, and the database last, because both of
                // the others use it.
                await app.close();
                await maintenance?.stop();
                await db.close();
            },
        };
    }
    catch (err) {
        await maintenance?.stop();
        // An error while closing is swallowed so that the caller sees the one that made the start
        // fail.
        await db.close().catch(() => undefined);
        throw err;
    }
}
