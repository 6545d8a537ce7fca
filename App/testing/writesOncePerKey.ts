// Test-only: a backend write that is carried out once per Idempotency-Key, as the store's backend
// does; a repeat of a key gets the first answer again, and the answers to the first `lost`
// requests (first tries and repeats alike) never arrive.
import type { Handler, Reply } from './loopbackBackend';

export function writesOncePerKey(apply: Handler, lost = 1): Handler & { applied: () => number } {
  const answers = new Map<string, Reply>();
  let applied = 0;
  let received = 0;
  const handler = async (req: Parameters<Handler>[0]): Promise<Reply> => {
    received += 1;
    const key = req.headers['idempotency-key'];
    let answer = typeof key === 'string' ? answers.get(key) : undefined;
    if (!answer) {
      answer = await apply(req);
      applied += 1;
      if (typeof key === 'string') answers.set(key, answer);
    }
    return received <= lost ? { lost: true } : answer;
  };
  return Object.assign(handler, { applied: () => applied });
}
