import fs from 'node:fs';
import path from 'node:path';
import { adminKeyFile, serverRoot } from "./config.js";
/** What the store's commands need to call the running server: its address and the store key. */
export function storeServer() {
    const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(serverRoot, 'data');
    let key = process.env.ADMIN_KEY;
    if (!key) {
        try {
            key = fs.readFileSync(adminKeyFile(dataDir), 'utf8').trim();
        }
        catch {
            process.stderr.write(`no ADMIN_KEY set and no key in ${dataDir}: start the server once first\n`);
            process.exit(2);
        }
    }
    const base = (process.env.SERVER_URL || `http://127.0.0.1:${process.env.PORT || 8080}`).replace(/\/+$/, '');
    return { base, key };
}
