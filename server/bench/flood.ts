// One client floods sign-ups on 256 connections while the owner of an account signs in every 100 ms:
// the sign-ins must stay quick (sign-ups over the limit are refused before any work).
import autocannon from 'autocannon';
import type { BenchSection } from './harness.ts';

/**
 * Times sign-ins on the shared production server while the flood runs beside them, started but not
 * awaited until the timings are done. The sentence it returns sets the median and slowest sign-in
 * beside the flood's request rate and its count of answers outside 2xx.
 */
export const floodSection: BenchSection = {
  name: 'server-flood',
  async run(bench) {
    const store = await bench.shared();
    // Reading the body to its end makes each timing cover the whole answer, not just its headers.
    const signIn = () =>
      fetch(`${store.base}/api/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phonenumber: '0599000001', password: 'Tevra@2026' }),
      }).then((r) => r.arrayBuffer());
    const flood = autocannon({
      url: `${store.base}/api/Users`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: '0590000000',
        phoneNumber: '0590000000',
        firstName: 'أ',
        secondName: 'ب',
        familyName: 'ج',
        governorateId: 1,
        password: 'LongEnough1',
        addressDetails: 'شارع',
      }),
      connections: 256,
      duration: 5,
    });
    const times: number[] = [];
    // The last sign-in starts before 4.5 s, while the 5 s flood is still running; the 300 ms pause
    // lets its connections open first.
    const ends = Date.now() + 4500;
    await new Promise((r) => setTimeout(r, 300));
    while (Date.now() < ends) {
      const started = performance.now();
      await signIn();
      times.push(performance.now() - started);
      await new Promise((r) => setTimeout(r, 100));
    }
    const result = await flood;
    times.sort((x, y) => x - y);
    return (
      `Sign-up flood (256 connections, ${Math.round(result.requests.average)} req/s, ${result.non2xx} refused): ` +
      `${times.length} sign-ins, p50 ${Math.round(times[Math.floor(times.length / 2)])} ms, max ${Math.round(times[times.length - 1])} ms.`
    );
  },
};
