import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { transcode } from "./pictureSizes.js";
/**
 * The bytes kept pictures may take on disk, shared by the stores of one server: past it the file
 * used longest ago is deleted (it is made again when asked for). Files found at start count from
 * the oldest written.
 */
export class DiskBudget {
    maxBytes;
    /** Full path → bytes, in the order of last use. */
    files = new Map();
    bytes = 0;
    constructor(maxBytes) {
        this.maxBytes = maxBytes;
    }
    /** Takes in what a folder already holds; files left half written by a stopped process go. */
    adopt(dir) {
        const found = [];
        for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
            if (!e.isFile())
                continue;
            const file = path.join(dir, e.name);
            const st = fs.statSync(file);
            if (!e.name.endsWith('.tmp'))
                found.push({ file, bytes: st.size, at: st.mtimeMs });
            else if (Date.now() - st.mtimeMs > 60_000)
                fs.rmSync(file, { force: true });
        }
        for (const f of found.sort((a, b) => a.at - b.at))
            this.used(f.file, f.bytes);
    }
    /** Notes a use of the file (of `bytes`, when new) and makes room for it. */
    used(file, bytes) {
        const known = this.files.get(file);
        if (known !== undefined)
            this.files.delete(file);
        else
            this.bytes += bytes;
        this.files.set(file, known ?? bytes);
        for (const [f, b] of this.files) {
            if (this.bytes <= this.maxBytes)
                break;
            if (f === file)
                continue;
            this.files.delete(f);
            this.bytes -= b;
            fs.promises.rm(f, { force: true }).catch(() => { });
        }
    }
    /** What the kept files take, roughly. */
    get size() {
        return { files: this.files.size, bytes: this.bytes };
    }
}
/**
 * Generated pictures, rendered once, and their sized and WebP copies, made once from them. With a
 * folder they are kept on disk (they survive restarts and cost no memory) within the disk budget;
 * without one, the most recent ones stay in memory up to a byte budget.
 */
export class PictureStore {
    render;
    dir;
    budget;
    memory = new Map();
    pending = new Map();
    bytes = 0;
    disk;
    constructor(render, dir, disk, budget = 32 * 1024 * 1024) {
        this.render = render;
        this.dir = dir;
        this.budget = budget;
        if (dir) {
            fs.mkdirSync(dir, { recursive: true });
            this.disk = disk ?? new DiskBudget(256 * 1024 * 1024);
            this.disk.adopt(dir);
        }
    }
    /** `name` must already be checked against the generator's own list. Without a variant: the PNG as drawn. */
    get(name, variant) {
        if (!variant || (!variant.size && variant.format === 'png'))
            return this.kept(`${name}.png`, () => this.render(name));
        return this.kept(`${name}.${variant.size ?? 'full'}.${variant.format}`, async () => {
            const png = await this.get(name);
            return png && transcode(png, variant.size, variant.format);
        });
    }
    /** A page asks for the same pictures at once: they share one read, or one making and write. */
    kept(file, make) {
        let lookup = this.pending.get(file);
        if (!lookup) {
            lookup = (this.dir ? this.fromDisk(this.dir, file, make) : this.fromMemory(file, make)).finally(() => this.pending.delete(file));
            this.pending.set(file, lookup);
        }
        return lookup;
    }
    async fromDisk(dir, file, make) {
        const full = path.join(dir, file);
        try {
            const data = await fs.promises.readFile(full);
            this.disk.used(full, data.length);
            return data;
        }
        catch {
            const data = await make();
            if (data && (await this.keep(full, data)))
                this.disk.used(full, data.length);
            return data;
        }
    }
    /** Written under a name of its own, then renamed, so no reader sees half a file. */
    async keep(file, data) {
        const tmp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
        try {
            await fs.promises.writeFile(tmp, data);
            await fs.promises.rename(tmp, file);
            return true;
        }
        catch (err) {
            // The picture is still served; it is made again next time.
            await fs.promises.rm(tmp, { force: true }).catch(() => { });
            process.emitWarning(`picture not kept: ${err.message}`);
            return false;
        }
    }
    async fromMemory(key, make) {
        const hit = this.memory.get(key);
        if (hit) {
            this.memory.delete(key);
            this.memory.set(key, hit);
            return hit;
        }
        const data = await make();
        if (!data)
            return null;
        this.memory.set(key, data);
        this.bytes += data.length;
        for (const [k, v] of this.memory) {
            if (this.bytes <= this.budget)
                break;
            this.memory.delete(k);
            this.bytes -= v.length;
        }
        return data;
    }
}
