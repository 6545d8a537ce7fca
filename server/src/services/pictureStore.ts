import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * Generated pictures, rendered once. With a folder they are kept on disk (they survive restarts
 * and cost no memory); without one, the most recent ones stay in memory up to a byte budget.
 */
export class PictureStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer | null>>();
  private bytes = 0;

  constructor(
    private readonly render: (name: string) => Buffer | null,
    private readonly dir?: string,
    private readonly budget = 32 * 1024 * 1024,
  ) {
    if (dir) fs.mkdirSync(dir, { recursive: true });
  }

  /** `name` must already be checked against the generator's own list. */
  async get(name: string): Promise<Buffer | null> {
    if (!this.dir) return this.fromMemory(name);
    // A page asks for the same pictures at once: they share one read, or one rendering and write.
    let lookup = this.pending.get(name);
    if (!lookup) {
      lookup = this.fromDisk(this.dir, name).finally(() => this.pending.delete(name));
      this.pending.set(name, lookup);
    }
    return lookup;
  }

  private async fromDisk(dir: string, name: string): Promise<Buffer | null> {
    const file = path.join(dir, `${name}.png`);
    try {
      return await fs.promises.readFile(file);
    } catch {
      const png = this.render(name);
      if (png) await this.keep(file, png);
      return png;
    }
  }

  /** Written under a name of its own, then renamed, so no reader sees half a file. */
  private async keep(file: string, png: Buffer) {
    const tmp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await fs.promises.writeFile(tmp, png);
      await fs.promises.rename(tmp, file);
    } catch (err) {
      // The picture is still served; it is rendered again next time.
      await fs.promises.rm(tmp, { force: true }).catch(() => {});
      process.emitWarning(`picture not kept: ${(err as Error).message}`);
    }
  }

  private fromMemory(name: string): Buffer | null {
    const hit = this.memory.get(name);
    if (hit) {
      this.memory.delete(name);
      this.memory.set(name, hit);
      return hit;
    }
    const png = this.render(name);
    if (!png) return null;
    this.memory.set(name, png);
    this.bytes += png.length;
    for (const [k, v] of this.memory) {
      if (this.bytes <= this.budget) break;
      this.memory.delete(k);
      this.bytes -= v.length;
    }
    return png;
  }
}
