// Made-up Host headers: 1000 distinct 6 KB hosts on the home page and a product's details must not
// grow the server's memory (answers kept in memory are shared by every host).
import http from 'node:http';
import type { BenchSection } from './harness.ts';

export const hostsSection: BenchSection = {
  name: 'server-hosts',
  async run(bench) {
    const store = await bench.shared();
    const home = (await (await fetch(`${store.base}/api/Home`)).json()) as any;
    const productId = home.products[0].id;
    const hostGet = (p: string, host: string) =>
      new Promise<void>((resolve, reject) =>
        http
          .get(store.base + p, { headers: { host }, agent: false }, (res) => res.resume().on('end', resolve))
          .on('error', reject),
      );
    const before = Math.round(store.rssMb());
    let sent = 0;
    try {
      for (; sent < 1000; sent += 50)
        await Promise.all(
          Array.from({ length: 50 }, (_, k) => {
            const host = `h${sent + k}-${'x'.repeat(6000)}.example`;
            return Promise.all([
              hostGet('/api/Home', host),
              hostGet(`/api/Products/product/${productId}`, host),
            ]);
          }),
        );
    } catch (err) {
      process.exitCode = 1;
      return `1000 distinct Host headers: the server stopped answering after ${sent} (${(err as Error).message}).`;
    }
    return `1000 distinct 6 KB Host headers on the home page and a product's details: server memory ${before} MB before, ${Math.round(store.rssMb())} MB after.`;
  },
};
