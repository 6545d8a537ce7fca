/*
 * Drives sign-in, sign-up, passwords, tokens, account deletion and the address book over HTTP, and
 * reads the database directly where an answer alone can't prove the effect. Nearly all tests share
 * one server, started before the first and closed after the last, so each test that changes an
 * account opens one under a phone number of its own. Codes are read from the messages that the
 * server hands to the test's message list, and the newest message counts. Expiry is reached by
 * moving stored times or the token clock, not by waiting. Two tests start servers of their own,
 * because they change a seeded password or need tight limits.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashToken } from '../src/auth/tokens.ts';
import { startServer } from '../src/index.ts';
import { setOrderStatus } from '../src/services/orderStatus.ts';
import { Client, ids, password, startTestServer, units } from './helpers.ts';

/**
 * Both are filled in by the before hook, so they may be read inside tests and helpers but not
 * while the describe blocks are being set up.
 */
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
const accessTtlSeconds = 600;
// The access tokens' clock, moved on by the test of their expiry instead of waiting.
let tokenClockAheadMs = 0;
before(async () => {
  t = await startTestServer({
    accessTokenTtlSeconds: accessTtlSeconds,
    // Read again at each call, so a later change of the offset moves the running server's clock
    // without a restart.
    tokenClock: () => Date.now() + tokenClockAheadMs,
  });
  id = await ids(t.server);
});
after(() => t.close());

/**
 * Takes the first run of six digits in the newest message, whoever it went to. It has to be called
 * before anything else sends a message, and it throws if there is no message or no code in it.
 */
const lastCode = () => /(\d{6})/.exec(t.sms.at(-1)!.text)![1];
/**
 * Gives a well-formed code that is sure to differ from the real one: 482913 becomes 000000, and
 * 000000 becomes 111111. A refusal then comes from the comparison and not from the format.
 */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');

/** The number's code as the message carried it. */
async function sendCode(phone: string) {
  assert.equal((await t.client.get(`/api/Users/sendVerificationCode/${phone}`)).status, 200);
  // Makes sure the newest message belongs to this number, since lastCode doesn't look at the
  // recipient.
  assert.equal(t.sms.at(-1)!.to, phone);
  return lastCode();
}

/** Opens an account the way the app does: code by message, then the account with that code. */
async function signUp(phone: string) {
  // Works once per number: after the account exists, the request for a code is answered 400 and
  // the check in sendCode fails.
  const verificationCode = await sendCode(phone);
  const r = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
  assert.equal(r.status, 201);
  return r;
}

/**
 * A function and not a constant, because the governorate id is known only after the before hook.
 * Callers spread the result and put their changes after it, so that the changed members win.
 */
const newAccount = (phoneNumber: string) => ({
  username: phoneNumber,
  phoneNumber,
  firstName: 'رامي',
  secondName: 'يوسف',
  familyName: 'نصار',
  governorateId: id.ramallah,
  password: 'LongEnough1',
  addressDetails: 'شارع الإرسال',
});

describe('sign-in and the user record', () => {
  test('POST /api/token answers tokens, ids and the wholesaler flag', async () => {
    const r = await t.client.post('/api/token', { phonenumber: '0599000002', password });
    assert.equal(r.status, 200);
    const b = r.body;
    assert.equal(typeof b.accessToken, 'string');
    assert.equal(typeof b.refreshToken, 'string');
    assert.equal(typeof b.userId, 'number');
    assert.equal(b.adminId, null);
    // The lifetime is answered in seconds, the same 600 the server was started with.
    assert.equal(b.expiresIn, accessTtlSeconds);
    assert.equal(b.isWholesaler, true);
  });

  test('a wrong password or unknown number is a phoneNumber field error', async () => {
    // The first number has an account and the second has none. Both must get the same status and
    // the same field, so the form shows one kind of error for either case.
    for (const phonenumber of ['0599000001', '0599999999']) {
      const r = await t.client.post('/api/token', { phonenumber, password: 'wrong-password' });
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.message, 'string');
      assert.equal(typeof r.body.errors.phoneNumber, 'string');
    }
  });

  test('GET /api/Users/{id} gives names, number and points', async () => {
    const s = await t.client.signIn();
    const r = await t.client.get(`/api/Users/${s.userId}`, s.accessToken);
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.body.firstName, r.body.secondName, r.body.familyName, r.body.phoneNumber, r.body.points],
      ['أحمد', 'محمد', 'خليل', '0599000001', 250],
    );
    // Looks for both spellings of the name, so the hash is caught whether the row is passed on as
    // stored or renamed on the way.
    assert.equal('password_hash' in r.body || 'passwordHash' in r.body, false);
  });
});

describe('sign-up', () => {
  test('validateMobile: free number ok, number in use and malformed number are phoneNumber errors', async () => {
    assert.equal((await t.client.get('/api/Users/validateMobile/0591111111')).status, 200);
    const used = await t.client.get('/api/Users/validateMobile/0599000001');
    assert.equal(used.status, 400);
    assert.equal(typeof used.body.errors.phoneNumber, 'string');
    // Ten digits like the others, but it begins with 06 instead of 05, so the refusal is about the
    // form of the number and not its length.
    const bad = await t.client.get('/api/Users/validateMobile/0691111111');
    assert.equal(bad.status, 400);
    assert.equal(typeof bad.body.errors.phoneNumber, 'string');
  });

  test('the code goes by message only; account with its default address, then sign-in', async () => {
    const phone = '0592222222';
    const sent = await t.client.get(`/api/Users/sendVerificationCode/${phone}`);
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body, { sent: true });
    // Searches the raw text of the answer, so a code would be found in whichever member it
    // appeared.
    assert.doesNotMatch(sent.text, /\d{6}/);
    assert.equal(t.sms.at(-1)!.to, phone);
    const verificationCode = lastCode();

    const created = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
    assert.equal(created.status, 201);
    assert.equal(created.body.phoneNumber, phone);
    assert.equal(created.body.points, 0);
    assert.equal(typeof created.body.id, 'number');

    const s = await t.client.signIn(phone, 'LongEnough1');
    // The sign-up form carried the governorate and the street, and no address was posted
    // separately, so the one entry here was made together with the account.
    const addresses = await t.client.get(`/api/Addresses/user/${s.userId}`, s.accessToken);
    assert.equal(addresses.body.length, 1);
    assert.equal(addresses.body[0].isPrimary, true);
    assert.equal(addresses.body[0].details, 'شارع الإرسال');
    assert.equal(addresses.body[0].governorate.area.name, 'الضفة الغربية');

    // The same sign-up again (its answer was lost) is answered as the first, with the one account.
    const again = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, created.body);
    // The number is in use by now, so a new code is refused, while the repeated sign-up just above
    // still got its 201.
    assert.equal((await t.client.get(`/api/Users/sendVerificationCode/${phone}`)).status, 400);
  });

  test('only the same sign-up within the life of its code is answered as the first', async () => {
    const phone = '0592222333';
    const verificationCode = await sendCode(phone);
    const created = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
    assert.equal(created.status, 201);
    // Each entry changes one member of a sign-up that would otherwise be answered as a repeat.
    // That shows the password and the code both have to match those of the first request.
    const refusals: [string, Record<string, unknown>][] = [
      ['another password', { password: 'AnotherOne2' }],
      ['another code', { verificationCode: otherCode(verificationCode) }],
    ];
    for (const [name, change] of refusals) {
      // The change is spread last so that it replaces the valid value set before it.
      const r = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode, ...change });
      assert.equal(r.status, 400, name);
      assert.ok(r.body.errors.verificationCode, name);
    }
    // Puts the expiry one minute into the past for the codes of this number, instead of waiting
    // for it. The request that follows is the exact repeat, so age is the only reason left to
    // refuse it.
    await t.server.db.query(
      "UPDATE one_time_codes SET expires_at = now() - interval '1 minute' WHERE phone_number = $1",
      [phone],
    );
    const late = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
    assert.equal(late.status, 400, 'past the life of the code');
    // Counts the rows as well, because the refusals and the late repeat must not have added a
    // second account or removed the first.
    const accounts = await t.server.db.query('SELECT 1 FROM users WHERE phone_number = $1', [phone]);
    assert.equal(accounts.rows.length, 1);
  });

  // Each entry gives a label and a function that prepares the code for a given number. They are
  // functions because codes can be requested only once the server runs, and some cases need steps
  // of their own, such as ageing the code or sending a second one. Wrong type and wrong length are
  // covered too: a code sent as a JSON number, and one cut from six digits to five.
  const refusals: [string, (phone: string) => Promise<unknown>][] = [
    ['no code at all', async () => undefined],
    ['a code never sent', async () => '123456'],
    ['the wrong code', async (phone) => otherCode(await sendCode(phone))],
    ['a code of five digits', async (phone) => (await sendCode(phone)).slice(1)],
    ['a code that is not text', async (phone) => Number(await sendCode(phone))],
    [
      'an expired code',
      async (phone) => {
        const code = await sendCode(phone);
        // The code itself stays right and unused; only its expiry moves, so the refusal that
        // follows is due to time alone.
        await t.server.db.query(
          `UPDATE one_time_codes SET expires_at = now() - interval '1 minute' WHERE phone_number = $1`,
          [phone],
        );
        return code;
      },
    ],
    [
      'a code replaced by a newer one',
      async (phone) => {
        const first = await sendCode(phone);
        const second = await sendCode(phone);
        // Two random codes can come out equal, and then the first one would still be accepted. In
        // that rare case a different code is returned, so the test doesn't fail by chance.
        return first === second ? otherCode(first) : first;
      },
    ],
  ];
  refusals.forEach(([label, codeFor], i) =>
    test(`${label} is a verificationCode field error and opens no account`, async () => {
      // The index gives each case a number of its own, from 0593100000 to 0593100006, so that
      // codes and tries of one case don't touch another. It holds ten digits only while the index
      // has one digit, that is for at most ten cases.
      const phone = `059310000${i}`;
      const verificationCode = await codeFor(phone);
      // Apart from the code the form is valid, so an error on verificationCode can't be caused by
      // another member.
      const r = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.errors.verificationCode, 'string');
      // A 400 alone wouldn't show that nothing was written, so the table is checked for the
      // number.
      const n = await t.server.db.query('SELECT 1 FROM users WHERE phone_number = $1', [phone]);
      assert.equal(n.rows.length, 0);
    }),
  );

  test('a wrong code costs a try; after five the right one is dead too', async () => {
    const phone = '0593200000';
    const code = await sendCode(phone);
    // The tries run one after another and their answers aren't looked at. What counts is the state
    // they leave behind: the sixth request carries the right code and must still be refused.
    for (let i = 0; i < 5; i++)
      await t.client.post('/api/Users', { ...newAccount(phone), verificationCode: otherCode(code) });
    const r = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode: code });
    assert.ok(r.body.errors.verificationCode);
  });

  test('a refusal after the code (unknown governorate) keeps the code for the corrected form', async () => {
    const phone = '0593300000';
    const verificationCode = await sendCode(phone);
    // The code is right and the governorate is unknown. The exact list of error members shows that
    // the code was accepted and that the refusal came from the governorate alone.
    const gov = await t.client.post('/api/Users', {
      ...newAccount(phone),
      governorateId: 999999,
      verificationCode,
    });
    assert.deepEqual(Object.keys(gov.body.errors), ['governorateId']);
    // The same code with a valid governorate opens the account, so the refused request didn't use
    // it up. Without this a customer would have to ask for a new message after correcting the
    // form.
    const r = await t.client.post('/api/Users', { ...newAccount(phone), verificationCode });
    assert.equal(r.status, 201);
  });

  test('the same sign-up sent twice at once opens one account, and both are answered with it', async () => {
    const phone = '0593400000';
    const verificationCode = await sendCode(phone);
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled. Equal ids and a single row then show that they ended in one account.
    const answers = await Promise.all(
      [0, 1].map(() => t.client.post('/api/Users', { ...newAccount(phone), verificationCode })),
    );
    assert.deepEqual(
      answers.map((r) => r.status),
      [201, 201],
    );
    assert.equal(answers[0].body.id, answers[1].body.id);
    const n = await t.server.db.query('SELECT 1 FROM users WHERE phone_number = $1', [phone]);
    assert.equal(n.rows.length, 1);
  });

  test('field errors name the refused members', async () => {
    const verificationCode = await sendCode('0594444444');
    const r = await t.client.post('/api/Users', {
      ...newAccount('0594444444'),
      password: 'short',
      firstName: '',
      governorateId: 999999,
      verificationCode,
    });
    assert.equal(r.status, 400);
    // The unknown governorate is not among the errors although it was sent too. Faults in the
    // form's own members are answered first, and the governorate is reported only when those are
    // in order, as in the test of the kept code. The names are sorted so that their order in the
    // answer doesn't matter.
    assert.deepEqual(Object.keys(r.body.errors).sort(), ['firstName', 'password']);
  });
});

describe('passwords', () => {
  test('change: wrong old password and short new one are field errors; then the new one signs in', async () => {
    await signUp('0595555555');
    const s = await t.client.signIn('0595555555', 'LongEnough1');
    // Hides the imported path module inside this test.
    const path = `/api/Users/changePassword/${s.userId}`;
    const wrong = await t.client.post(
      path,
      { oldPassword: 'not-it-at-all', newPassword: 'Another#123' },
      s.accessToken,
    );
    assert.equal(wrong.status, 400);
    assert.ok(wrong.body.errors.oldPassword);
    // The old password is right this time, so only the length of the new one can cause the
    // refusal. The change after it still needs that old password, which shows that the refused
    // request altered nothing.
    const short = await t.client.post(
      path,
      { oldPassword: 'LongEnough1', newPassword: 'short' },
      s.accessToken,
    );
    assert.ok(short.body.errors.newPassword);
    const ok = await t.client.post(
      path,
      { oldPassword: 'LongEnough1', newPassword: 'Another#123' },
      s.accessToken,
    );
    assert.equal(ok.status, 200);
    await t.client.signIn('0595555555', 'Another#123');
  });

  test('reset: 404 for an unknown number, code by message only, single use, wrong code refused', async () => {
    await signUp('0596666666');
    // Opened ahead of the reset, so that its refresh token can be tried at the end. The name hides
    // the imported before hook within this test.
    const before = await t.client.signIn('0596666666', 'LongEnough1');
    // The app attaches "Bearer null" here when nobody is signed in.
    const unknown = await t.client.post('/api/Users/resetPassword', { phoneNumber: '0597777777' }, 'null');
    assert.equal(unknown.status, 404);
    const sent = await t.client.post('/api/Users/resetPassword', { phoneNumber: '0596666666' }, 'null');
    assert.equal(sent.status, 200);
    assert.doesNotMatch(sent.text, /\d{6}/);
    const code = /(\d{6})/.exec(t.sms.at(-1)!.text)![1];
    const wrongCode = code === '000000' ? '111111' : '000000';

    const bad = await t.client.post('/api/Users/newPassword', {
      phoneNumber: '0596666666',
      resetCode: wrongCode,
      newPassword: 'Reset#2026x',
    });
    assert.equal(bad.status, 400);
    assert.ok(bad.body.errors.resetCode);
    // The right code with a password that is too short. The code isn't used up by this refusal,
    // since the next request succeeds with it.
    const short = await t.client.post('/api/Users/newPassword', {
      phoneNumber: '0596666666',
      resetCode: code,
      newPassword: 'short',
    });
    assert.ok(short.body.errors.newPassword);
    const ok = await t.client.post('/api/Users/newPassword', {
      phoneNumber: '0596666666',
      resetCode: code,
      newPassword: 'Reset#2026x',
    });
    assert.equal(ok.status, 200);
    // The new password is acceptable here, so the refusal can only come from the code having been
    // used. The sign-in that follows uses the password set by the first use, which therefore still
    // stands.
    const reused = await t.client.post('/api/Users/newPassword', {
      phoneNumber: '0596666666',
      resetCode: code,
      newPassword: 'Again#2026x',
    });
    assert.equal(reused.status, 400);
    await t.client.signIn('0596666666', 'Reset#2026x');
    // A reset ends the sessions held before it.
    const refresh = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: before.refreshToken,
      userId: before.userId,
    });
    assert.equal(refresh.status, 401);
  });

  // The same limit is checked in two ways, because a counter that is read first and written later
  // can hold for tries in sequence and still let too many through when they arrive together.
  for (const [mode, parallel] of [
    ['one after another', false],
    ['sent all at once', true],
  ] as const)
    test(`a reset code dies after five wrong tries (${mode})`, async () => {
      // Each run asks for a new code. The tries are counted per code, so the second run starts
      // from zero.
      await t.client.post('/api/Users/resetPassword', { phoneNumber: '0599000003' });
      const code = /(\d{6})/.exec(t.sms.at(-1)!.text)![1];
      const wrong = code === '123456' ? '654321' : '123456';
      const tryCode = (resetCode: string) =>
        t.client.post('/api/Users/newPassword', {
          phoneNumber: '0599000003',
          resetCode,
          newPassword: 'Whatever#1',
        });
      // Twenty wrong tries at once are four times the limit. Exactly five of them may be counted;
      // the other fifteen must be turned away without being counted.
      if (parallel) await Promise.all(Array.from({ length: 20 }, () => tryCode(wrong)));
      else for (let i = 0; i < 5; i++) await tryCode(wrong);
      // Picks the newest reset code of this number by its highest id and adds up the tries
      // recorded for it. coalesce turns the null that sum gives for no rows into 0, and the cast
      // to int lets the result be compared with the number 5.
      const tries = await t.server.db.query<{ attempts: number }>(
        `SELECT coalesce(sum(t.attempts), 0)::int AS attempts FROM one_time_code_tries t
          WHERE t.code_id = (SELECT id FROM one_time_codes WHERE phone_number = '0599000003' AND purpose = 'reset'
                              ORDER BY id DESC LIMIT 1)`,
      );
      assert.equal(tries.rows[0].attempts, 5, 'no more than five tries compared');
      // The right code is refused as well, so reaching the limit ends the code itself and not just
      // the wrong guesses.
      assert.equal((await tryCode(code)).status, 400);
    });
});

describe('tokens', () => {
  const refresh = (token: string, userId: number | string) =>
    t.client.post('/api/Token/Refresh', { previousRefreshToken: token, userId });
  /** Moves a refresh token's rotation back past the grace period. */
  const ageRotation = (token: string) =>
    t.server.db.query(
      `UPDATE refresh_tokens SET used_at = used_at - interval '31 seconds' WHERE token_hash = $1`,
      [hashToken(token)],
    );

  test('refresh rotates; a used refresh token, after the grace period, is refused and ends the whole family', async () => {
    const s = await t.client.signIn();
    // The user id is sent as text here and as a number further down. Both are accepted, and the
    // answer gives it as a number.
    const first = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: s.refreshToken,
      userId: String(s.userId),
    });
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refreshToken, s.refreshToken);
    assert.equal(first.body.userId, s.userId);
    await ageRotation(s.refreshToken);
    const reuse = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: s.refreshToken,
      userId: s.userId,
    });
    assert.equal(reuse.status, 401);
    // The successor was never used itself. It is refused because the late reuse of its predecessor
    // ended every token that descends from the same sign-in.
    const successor = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: first.body.refreshToken,
      userId: s.userId,
    });
    assert.equal(successor.status, 401);
  });

  test('two tabs refreshing at once: within the grace period both get the same successor', async () => {
    const s = await t.client.signIn();
    // Both requests carry the same unused token and neither waits for the other. One of them
    // rotates it; the other must be given the same successor instead of being taken for a reuse
    // that ends the session.
    const [a, b] = await Promise.all([refresh(s.refreshToken, s.userId), refresh(s.refreshToken, s.userId)]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    assert.equal(a.body.refreshToken, b.body.refreshToken);
    assert.equal((await t.client.get(`/api/Users/${s.userId}`, b.body.accessToken)).status, 200);
    // A third use, after both answers are in, is still within the grace period and brings the same
    // successor once more, not a further one.
    const again = await refresh(s.refreshToken, s.userId);
    assert.equal(again.body.refreshToken, a.body.refreshToken);

    // The successor goes on rotating; the session lives on.
    const next = await refresh(a.body.refreshToken, s.userId);
    assert.equal(next.status, 200);
    assert.notEqual(next.body.refreshToken, a.body.refreshToken);

    // After the grace period the old token is theft again: everything ends.
    await ageRotation(s.refreshToken);
    assert.equal((await refresh(s.refreshToken, s.userId)).status, 401);
    // This token was valid until the line before. The late reuse of the oldest token reaches two
    // generations down.
    assert.equal((await refresh(next.body.refreshToken, s.userId)).status, 401);
  });

  test('within the grace period, a successor that was revoked since gives nothing', async () => {
    const s = await t.client.signIn();
    const first = await refresh(s.refreshToken, s.userId);
    const revoke = await t.client.post(
      '/api/Token/Revoke',
      { refreshToken: first.body.refreshToken, userId: s.userId },
      first.body.accessToken,
    );
    assert.equal(revoke.body.revoked, true);
    // The old token is still within its grace period, but the successor it would hand out has been
    // revoked. Answering with it would bring back a session the user has ended.
    assert.equal((await refresh(s.refreshToken, s.userId)).status, 401);
    // A user id that isn't a number is a malformed request, answered 400, and not a refused token,
    // answered 401.
    assert.equal((await refresh(s.refreshToken, 'x')).status, 400);
  });

  test('a refresh token is bound to its user', async () => {
    const s = await t.client.signIn();
    // A second real account, so the refusal comes from the token and the user not belonging
    // together and not from an unknown user.
    const other = await t.client.signIn('0599000002');
    const r = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: s.refreshToken,
      userId: other.userId,
    });
    assert.equal(r.status, 401);
  });

  test('revoke ends a refresh token', async () => {
    const s = await t.client.signIn();
    const r = await t.client.post(
      '/api/Token/Revoke',
      { refreshToken: s.refreshToken, userId: String(s.userId) },
      s.accessToken,
    );
    assert.equal(r.status, 200);
    assert.equal(r.body.revoked, true);
    // Hides the refresh helper of this describe block within the test.
    const refresh = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: s.refreshToken,
      userId: s.userId,
    });
    assert.equal(refresh.status, 401);
  });

  test('an expired access token is refused with 401 and a refresh brings a working one', async () => {
    const s = await t.client.signIn();
    // Moves the clock one second past the lifetime: (600 + 1) * 1000 = 601000 ms. The offset is
    // not put back, so access tokens issued earlier stay expired for the rest of the run. Later
    // tests have to sign in anew, and their tokens are issued by the same moved clock.
    tokenClockAheadMs += (accessTtlSeconds + 1) * 1000;
    assert.equal((await t.client.get(`/api/Users/${s.userId}`, s.accessToken)).status, 401);
    // The refresh token still works after the access token has run out, which is what lets the
    // session go on without the password.
    const fresh = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: s.refreshToken,
      userId: s.userId,
    });
    assert.equal((await t.client.get(`/api/Users/${s.userId}`, fresh.body.accessToken)).status, 200);
  });
});

describe('account deletion', () => {
  test('DELETE /api/Users/{id} removes the user and everything of theirs', async () => {
    await signUp('0598888888');
    const s = await t.client.signIn('0598888888', 'LongEnough1');
    // Puts a row into the cart so that the check of cart_items below has something to find gone.
    // The address came with the sign-up and the refresh token with the sign-in.
    await t.client.post(
      '/api/Carts',
      { userId: s.userId, productOptionId: id.c3, quantity: 1 },
      s.accessToken,
    );
    const r = await t.client.call('DELETE', `/api/Users/${s.userId}`, { token: s.accessToken });
    assert.equal(r.status, 200);
    // Each text is a table and the column that holds the user's id; the query below completes it,
    // for example to SELECT 1 FROM addresses WHERE user_id = $1.
    for (const table of [
      'users WHERE id',
      'addresses WHERE user_id',
      'cart_items WHERE user_id',
      'refresh_tokens WHERE user_id',
    ]) {
      const left = await t.server.db.query(`SELECT 1 FROM ${table} = $1`, [s.userId]);
      assert.equal(left.rows.length, 0, table);
    }
    // The access token still has time left, so the 401 shows that the server doesn't accept it on
    // its signature and expiry alone once the account is gone.
    assert.equal((await t.client.get(`/api/Users/${s.userId}`, s.accessToken)).status, 401);
    const renewed = await t.client.post('/api/Token/Refresh', {
      previousRefreshToken: s.refreshToken,
      userId: s.userId,
    });
    assert.equal(renewed.status, 401);
  });

  test("open orders are cancelled with their stock given back; the store's order records stay", async () => {
    await signUp('0598888777');
    const s = await t.client.signIn('0598888777', 'LongEnough1');
    const addressId = (await t.client.get(`/api/Addresses/user/${s.userId}`, s.accessToken)).body[0].id;
    const order = (optionId: number, quantity: number) =>
      t.client.post(
        '/api/Orders',
        { userId: s.userId, addressId, orderDetail: [{ productOptionId: optionId, quantity }] },
        s.accessToken,
      );
    // Sets a known stock of 44, so that the one order below can take all of it and the return can
    // be checked exactly: 44, then 0, then 44 again.
    await t.server.db.query('UPDATE product_options SET units_count = 44 WHERE id = $1', [id.b2]);
    const stock = await units(t.server, id.b2);
    const whole = await order(id.b2, stock);
    assert.equal(whole.status, 201);
    const done = await order(id.c3, 1);
    // Moves the second order to status 4, the completed state, so that the deletion meets one open
    // and one completed order.
    assert.equal((await setOrderStatus(t.server.db, done.body.id, 4)).ok, true);
    // Read after the order of one piece was placed. If the deletion wrongly gave that piece back,
    // the stock would be one higher than this.
    const c3Stock = await units(t.server, id.c3);
    const count = async () => (await t.server.db.query('SELECT id FROM orders')).rows.length;
    const ordersBefore = await count();
    assert.equal(await units(t.server, id.b2), 0);

    assert.equal((await t.client.del(`/api/Users/${s.userId}`, s.accessToken)).status, 200);
    assert.equal(await units(t.server, id.b2), stock, 'the open order gave its stock back');
    assert.equal(await units(t.server, id.c3), c3Stock, 'the completed order kept its pieces');
    assert.equal(await count(), ordersBefore);
    // Sorted by id, so the open order, which was placed first, comes first. The expected pairs
    // below rely on that: status 3 for the cancelled one and 4 for the completed one, both without
    // a user.
    const kept = await t.server.db.query<{
      id: number;
      status: number;
      user_id: null;
      address: any;
      total_price: string;
    }>('SELECT id, status, user_id, address, total_price FROM orders WHERE id = ANY($1::int[]) ORDER BY id', [
      [whole.body.id, done.body.id],
    ]);
    assert.deepEqual(
      kept.rows.map((o) => [o.status, o.user_id]),
      [
        [3, null],
        [4, null],
      ],
    );
    for (const o of kept.rows) {
      // Accepts the address as JSON text or as an object already parsed, so the check of its
      // members works with either form.
      const address = typeof o.address === 'string' ? JSON.parse(o.address) : o.address;
      assert.deepEqual(Object.keys(address), ['governorate'], 'no name, phone or street is kept');
      assert.ok(Number(o.total_price) > 0);
    }
    // The store can still look the orders up; a cancelled one stays cancelled.
    assert.deepEqual(await setOrderStatus(t.server.db, whole.body.id, 4), { ok: false, reason: 'final' });
  });
});

describe('sessions after a password change', () => {
  const refresh = (token: string, userId: number) =>
    t.client.post('/api/Token/Refresh', { previousRefreshToken: token, userId });
  // Asks for the session's own user record. Its status tells whether the access token is still
  // accepted, and the body of a refresh fits as well, since it holds the same two members.
  const me = (s: { userId: number; accessToken: string }) =>
    t.client.get(`/api/Users/${s.userId}`, s.accessToken);

  test('a change ends every other session at once; the device that changed stays signed in', async () => {
    await signUp('0598777001');
    const here = await t.client.signIn('0598777001', 'LongEnough1');
    // A second sign-in to the same account stands for another device, with tokens of its own.
    const there = await t.client.signIn('0598777001', 'LongEnough1');
    // Without this check the 401 further down could have been there from the start and would prove
    // nothing about the change.
    assert.equal((await me(there)).status, 200, 'before the change');
    const changed = await t.client.post(
      `/api/Users/changePassword/${here.userId}`,
      { oldPassword: 'LongEnough1', newPassword: 'Changed#2026' },
      here.accessToken,
    );
    assert.equal(changed.status, 200);
    assert.equal((await me(there)).status, 401, "the other device's access token");
    assert.equal(
      (await refresh(there.refreshToken, there.userId)).status,
      401,
      "the other device's refresh token",
    );
    // This device renews as the app does after a 401, and carries on.
    const renewed = await refresh(here.refreshToken, here.userId);
    assert.equal(renewed.status, 200);
    assert.equal((await me(renewed.body)).status, 200);
  });

  test('a reset ends every session, access tokens included', async () => {
    await signUp('0598777002');
    const held = await t.client.signIn('0598777002', 'LongEnough1');
    assert.equal((await me(held)).status, 200, 'before the reset');
    assert.equal(
      (await t.client.post('/api/Users/resetPassword', { phoneNumber: '0598777002' })).status,
      200,
    );
    const r = await t.client.post('/api/Users/newPassword', {
      phoneNumber: '0598777002',
      resetCode: lastCode(),
      newPassword: 'Changed#2026',
    });
    assert.equal(r.status, 200);
    // Unlike a change, a reset isn't made from within a session, so none is spared: the access
    // token and the refresh token held before are both refused, and only a sign-in with the new
    // password works.
    assert.equal((await me(held)).status, 401);
    assert.equal((await refresh(held.refreshToken, held.userId)).status, 401);
    assert.equal((await me(await t.client.signIn('0598777002', 'Changed#2026'))).status, 200);
  });

  test(
    'servers sharing one PostgreSQL: a change through one ends the other sessions in the other at once',
    { skip: !process.env.TEST_DATABASE_URL },
    async () => {
      // Both servers get the same secret, so that one accepts access tokens issued by the other.
      // With different secrets the check before the change would already fail.
      const tokenSecret = randomBytes(32).toString('hex');
      const a = await startTestServer({ tokenSecret });
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-test-'));
      // The second server works in the first one's schema and doesn't seed, since the data is
      // already there. It has its own data directory, and port 0 lets the system pick a free port.
      const b = await startServer({
        databaseUrl: process.env.TEST_DATABASE_URL,
        databaseSchema: a.schema,
        seed: false,
        tokenSecret,
        dataDir,
        port: 0,
        host: '127.0.0.1',
        logger: false,
        sendSms: () => {},
      });
      try {
        const here = await a.client.signIn();
        const there = await a.client.signIn();
        // Uses a token issued by the first server against the second. After the change, the second
        // has to refuse it although it took no part in the change itself.
        const onB = () => new Client(b).get(`/api/Users/${there.userId}`, there.accessToken);
        assert.equal((await onB()).status, 200, 'before the change');
        const changed = await a.client.post(
          `/api/Users/changePassword/${here.userId}`,
          { oldPassword: password, newPassword: 'Changed#2026' },
          here.accessToken,
        );
        assert.equal(changed.status, 200);
        assert.equal((await onB()).status, 401);
      } finally {
        // The second server is closed first, because it works in the schema of the first.
        await b.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
        await a.close();
      }
    },
  );

  test('guesses of the current password are limited as sign-in guesses are', async () => {
    // A server of its own, because the shared one would run into so low a limit in other tests.
    // With 3 per number against 100 per address, the limit per number is the one reached.
    const own = await startTestServer({ rateLimits: { perNumber: 3, perAddress: 100, signInDelayMs: 10 } });
    try {
      const s = await own.client.signIn('0599000003');
      // Three wrong guesses are compared and answered 400; the fourth and fifth are stopped with
      // 429. The successful sign-in before them doesn't use up one of the three. The guesses are
      // awaited one by one, so the order of the statuses is fixed.
      const statuses = [];
      for (let i = 0; i < 5; i++)
        statuses.push(
          (
            await own.client.post(
              `/api/Users/changePassword/${s.userId}`,
              { oldPassword: `guess-${i}`, newPassword: 'Changed#2026' },
              s.accessToken,
            )
          ).status,
        );
      assert.deepEqual(statuses, [400, 400, 400, 429, 429]);
    } finally {
      await own.close();
    }
  });
});

describe('address book', () => {
  test('a user keeps exactly one default address through adds, edits and deletions', async () => {
    await signUp('0597777777');
    const s = await t.client.signIn('0597777777', 'LongEnough1');
    const list = async () =>
      (await t.client.get(`/api/Addresses/user/${s.userId}`, s.accessToken)).body as {
        id: number;
        isPrimary: boolean;
      }[];
    // Returns the ids of all default addresses and not just the first, so that two defaults at
    // once, or none, would fail the comparisons below.
    const defaults = async () => (await list()).filter((a) => a.isPrimary).map((a) => a.id);
    const body = (isPrimary?: boolean) => ({
      name: 'رامي يوسف نصار',
      firstName: 'رامي',
      secondName: 'يوسف',
      familyName: 'نصار',
      phoneNumber: '0597777777',
      details: 'شارع النزهة',
      governorateId: id.ramallah,
      isPrimary,
      userId: String(s.userId),
    });
    // The address made by the sign-up, at this point the only one.
    const [first] = await list();
    const edit = (addressId: number, isPrimary?: boolean) =>
      t.client.put(`/api/Addresses/${addressId}`, body(isPrimary), s.accessToken);

    // The request asks for false, but with no other address to take over, the server keeps the
    // mark and answers true.
    assert.equal((await edit(first.id, false)).body.isPrimary, true, 'a lone address stays the default');
    const second = (await t.client.post('/api/Addresses', body(true), s.accessToken)).body;
    // The new address came in as the default, so the first must have lost its mark in the same
    // step; a list with both ids would fail here.
    assert.deepEqual(await defaults(), [second.id]);
    assert.equal((await edit(second.id, false)).body.isPrimary, false);
    assert.deepEqual(await defaults(), [first.id], 'unticking hands the default on');
    // Makes the second address the default again, so that the deletion removes the default and the
    // mark has to move.
    await edit(second.id, true);
    await t.client.del(`/api/Addresses/${second.id}`, s.accessToken);
    assert.deepEqual(await defaults(), [first.id], 'deleting the default promotes the oldest');
  });
});
