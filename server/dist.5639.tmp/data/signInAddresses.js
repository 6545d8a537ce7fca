/** How long an address that signed in to an account counts as its owner's. */
export const knownAddressDays = 30;
/** Addresses kept per account: a phone moves between a few networks. */
const keptPerAccount = 20;
/** True when the number's account was signed in to from this client address within the last 30 days. */
export async function isKnownAddress(q, phoneNumber, address) {
    const r = await q.query(`SELECT 1 FROM sign_in_addresses s JOIN users u ON u.id = s.user_id
      WHERE u.phone_number = $1 AND s.address = $2 AND s.last_at > now() - make_interval(days => $3)`, [phoneNumber, address, knownAddressDays]);
    return r.rows.length > 0;
}
/** Notes a successful sign-in from the address; an account keeps its most recent few. */
export async function noteSignIn(q, userId, address) {
    await q.query(`INSERT INTO sign_in_addresses (user_id, address) VALUES ($1, $2)
     ON CONFLICT (user_id, address) DO UPDATE SET last_at = now()`, [userId, address]);
    await q.query(`DELETE FROM sign_in_addresses WHERE user_id = $1 AND address NOT IN (
       SELECT address FROM sign_in_addresses WHERE user_id = $1 ORDER BY last_at DESC LIMIT $2)`, [userId, keptPerAccount]);
}
