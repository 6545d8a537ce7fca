import fs from 'node:fs';
import path from 'node:path';

/**
 * Generated pictures, rendered once. With a folder they are kept on disk (they survive restarts
 * and cost no memory); without one, the most recent ones stay in memory up to a byte budget.
 */
export class PictureStore {
  private readonly memory = new Map<string, Buffer>();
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
    if (this.dir) {
      const file = path.join(this.dir, `${name}.png`);
      try {
        return await fs.promises.readFile(file);
      } catch {
        const png = this.render(name);
        if (png) {
          const tmp = `${file}.${process.pid}.tmp`;
          await fs.promises.writeFile(tmp, png);
          await fs.promises.rename(tmp, file);
        }
        return png;
      }
    }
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
