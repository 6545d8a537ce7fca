import fs from 'node:fs';
import path from 'node:path';
/** A setting the server cannot start with: said in one line that names it and what to do. */
export class SettingProblem extends Error {
    code = 'ESETTING';
}
/** The address of a database URL without its password, for messages. */
export const redactedUrl = (url) => url.replace(/\/\/[^@/]*@/, '//***@');
/** Refuses a data folder the server could not write its database, keys and pictures to. */
export function ensureWritableFolder(dir) {
    try {
        fs.mkdirSync(dir, { recursive: true });
        fs.accessSync(dir, fs.constants.W_OK);
        const probe = path.join(dir, `.write-check-${process.pid}`);
        fs.writeFileSync(probe, '');
        fs.rmSync(probe);
    }
    catch (err) {
        const code = err.code ?? 'error';
        throw new SettingProblem(`DATA_DIR ${dir} cannot be written to (${code}): choose a folder this user may write to, for example DATA_DIR=$HOME/tevra-data`);
    }
}
/** Failures of the first contact with a PostgreSQL server that mean its address or account is wrong. */
const unreachable = new Set([
    'ECONNREFUSED',
    'ENOTFOUND',
    'EAI_AGAIN',
    'ETIMEDOUT',
    'EHOSTUNREACH',
    'ENETUNREACH',
    'ECONNRESET',
    // PostgreSQL's own: wrong password, no such user or database, not allowed from here.
    '28P01',
    '28000',
    '3D000',
    'ERR_INVALID_URL',
]);
/** The error of opening `url` as a setting problem when it is one; anything else as it was. */
export function databaseProblem(err, url) {
    const e = err;
    const code = e?.code ?? (e instanceof TypeError ? 'ERR_INVALID_URL' : undefined);
    if (!code || !unreachable.has(code))
        return err;
    return new SettingProblem(`DATABASE_URL ${redactedUrl(url)} cannot be used (${e.message.split('\n')[0]}): check that the PostgreSQL server runs there and that the address, user, password and database are right, or unset DATABASE_URL for the embedded database`);
}
/**
 * The one line that says why the server did not start, for the mistakes of settings and
 * surroundings a newcomer makes; null for anything else (a fault, shown in full).
 */
export function startupLine(err, o) {
    const e = err;
    const port = o.port ?? 8080;
    if (e instanceof SettingProblem || e?.code === 'EFOLDERINUSE')
        return e.message;
    if (e?.code === 'EADDRINUSE')
        return `Port ${port} is already in use: stop what runs there, or choose another port, for example PORT=${port + 1} npm start`;
    if (e?.code === 'EACCES' && e.syscall === 'listen')
        return `Port ${port} may not be used by this user: choose one above 1023, for example PORT=8080`;
    if (e?.code === 'EADDRNOTAVAIL' || e?.code === 'ENOTFOUND' || e?.code === 'EAI_AGAIN')
        return `HOST=${o.host} is not an address of this machine: use 0.0.0.0 (every address), 127.0.0.1 (this machine only) or one of its own addresses`;
    return null;
}
