/*
 * Hashes passwords with salted scrypt and checks them later. Each stored string carries its own
 * costs and salt, so changing the parameters affects new hashes only and older ones still verify.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const params = { N: 16384, r: 8, p: 1, keylen: 64 };

function derive(password: string, salt: Buffer, o: ScryptOptions & { keylen: number }): Promise<Buffer> {
  // NFC makes composed and decomposed accents the same password. The current costs need about 128
  // × 16384 × 8 bytes, 16 MiB; costs beyond the 64 MiB cap make the promise reject.
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      o.keylen,
      { N: o.N, r: o.r, p: o.p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keylen: expected.length,
  });
  // Both buffers have the same length because `keylen` came from the stored hash; timingSafeEqual
  // throws on unequal lengths.
  return timingSafeEqual(key, expected);
}

/** Spends the time of one verification, so unknown numbers answer as slowly as wrong passwords. */
let dummyHash: Promise<string> | undefined;
export async function burnVerification(password: string): Promise<void> {
  // The promise itself is kept, so simultaneous first calls share one hash.
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(password, await dummyHash);
}
