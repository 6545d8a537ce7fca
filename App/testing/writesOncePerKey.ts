// Test-only: a backend write that is carried out once per Idempotency-Key, as the store's backend
// does; a repeat of a key gets the first answer again, and the first `lost` answers never arrive.
import type { Handler, Reply } from './loopbackBackend';

export function writesOncePerKey(apply: Handler, lost = 1): Handler & { applied: () => number } {
  const answers = new Map<string, Reply>();
  let applied = 0;
  const handler = async (req: Parameters<Handler>[0]): Promise<Reply> => {
    const key = req.headers['idempotency-key'];
    const kept = typeof key === 'string' ? answers.get(key) : undefined;
    if (kept) return kept;
    const answer = await apply(req);
    applied += 1;
    if (typeof key === 'string') answers.set(key, answer);
    return applied <= lost ? { lost: true } : answer;
  };
  return Object.assign(handler, { applied: () => applied });
}
