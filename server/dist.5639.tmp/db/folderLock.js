import fs from 'node:fs';
import path from 'node:path';
/** The error a second process gets for a data folder another one holds. */
export class FolderInUse extends Error {
    folder;
    pid;
    code = 'EFOLDERINUSE';
    constructor(folder, pid) {
        super(`The data folder ${folder} is in use by another server (process ${pid}): stop it, or choose another DATA_DIR`);
        this.folder = folder;
        this.pid = pid;
    }
}
const alive = (pid) => {
    try {
        process.kill(pid, 0);
        return true;
    }
    catch (err) {
        // EPERM: it runs, under another user.
        return err.code === 'EPERM';
    }
};
/**
 * Takes the embedded database's folder for this process alone: two processes writing one folder
 * lose each other's commits. The lock is a file naming the holder's process id, created only where
 * none exists; one left by a process that has died is taken over.
 */
export function lockFolder(folder) {
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'server.lock');
    for (let attempt = 0;; attempt++) {
        try {
            fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
            break;
        }
        catch (err) {
            if (err.code !== 'EEXIST')
                throw err;
        }
        const seen = readOrEmpty(file);
        const holder = Number.parseInt(seen, 10);
        // A file without a process id is one being written right now.
        if (!(holder > 0) || holder === process.pid || alive(holder) || attempt >= 3)
            throw new FolderInUse(folder, holder > 0 ? holder : 0);
        // A dead holder's file is moved aside; if what was moved is not that file (another process took
        // the folder over meanwhile), it is put back.
        const aside = `${file}.${process.pid}`;
        try {
            fs.renameSync(file, aside);
        }
        catch (err) {
            if (err.code === 'ENOENT')
                continue;
            throw err;
        }
        const moved = readOrEmpty(aside);
        if (moved !== seen) {
            try {
                fs.linkSync(aside, file);
            }
            finally {
                fs.rmSync(aside, { force: true });
            }
            throw new FolderInUse(folder, Number.parseInt(moved, 10) || 0);
        }
        fs.rmSync(aside, { force: true });
    }
    let held = true;
    const release = () => {
        if (!held)
            return;
        held = false;
        if (readOrEmpty(file).trim() === String(process.pid))
            fs.rmSync(file, { force: true });
        process.off('exit', release);
    };
    process.on('exit', release);
    return { release };
}
function readOrEmpty(file) {
    try {
        return fs.readFileSync(file, 'utf8');
    }
    catch {
        return '';
    }
}
