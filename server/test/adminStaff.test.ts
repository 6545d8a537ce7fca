/*
 * Exercises staff accounts over HTTP: sign-in and refresh, password change, the command-line tool,
 * roles, listing and the audit log. One server and two shared sessions, `owner` and `staff`, serve
 * all the tests, so they depend on their order. Tests that end or use up the `staff` session sign
 * in again for the next ones, an extra owner is removed before the last-owner test, and the audit
 * test looks for entries left by the earlier ones.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { serverRoot } from '../src/config.ts';
import { startTestServer } from './helpers.ts';
import {
  adminKey,
  ownerPhone,
  staffAccounts,
  staffPassword,
  staffSignIn,
  type StaffTokens,
} from './adminHelpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let owner: StaffTokens;
let staff: StaffTokens;
before(async () => {
  // With no grace period a replaced refresh token is refused at once, which the reuse test below
  // counts on.
  t = await startTestServer({ adminKey, refreshGraceSeconds: 0 });
  ({ owner, staff } = await staffAccounts(t.client));
});
after(() => t.close());

describe('staff sign-in', () => {
  test('the owner account needs the store key; a wrong password or an unknown number is refused alike', async () => {
    const body = { phoneNumber: '0560000009', name: 'آخر', password: staffPassword };
    assert.equal((await t.client.post('/api/admin/staff/bootstrap', body)).status, 401);
    // An owner's own token does not stand in for the store key. With the right key, the number
    // that already has the account still gets 400.
    assert.equal((await t.client.post('/api/admin/staff/bootstrap', body, owner.accessToken)).status, 401);
    const again = await t.client.post(
      '/api/admin/staff/bootstrap',
      { ...body, phoneNumber: ownerPhone },
      adminKey,
    );
    assert.equal(again.status, 400);
    // A known number with a wrong password and an unknown number with a right one must get the
    // same status and message, so the answer does not tell which numbers have accounts.
    for (const [phone, pw] of [
      [ownerPhone, 'wrong-password'],
      ['0569999999', staffPassword],
    ]) {
      const r = await t.client.post('/api/admin/token', { phonenumber: phone, password: pw });
      assert.equal(r.status, 400);
      assert.equal(r.body.message, 'رقم الهاتف أو كلمة المرور غير صحيحة');
    }
    assert.equal(owner.role, 'owner');
    assert.equal(staff.role, 'staff');
  });

  test('staff and customer tokens are not taken for one another', async () => {
    const customer = await t.client.signIn('0599000001');
    assert.equal((await t.client.get('/api/admin/orders', customer.accessToken)).status, 401);
    assert.equal((await t.client.get(`/api/Users/${staff.staffId}`, staff.accessToken)).status, 401);
    assert.equal(
      (await t.client.get('/api/admin/orders', adminKey)).status,
      401,
      'the key is for scripts only',
    );
    // A customer's customer-refresh token is no staff refresh token.
    assert.equal(
      (await t.client.post('/api/admin/token/refresh', { refreshToken: customer.refreshToken })).status,
      401,
    );
  });

  test('a refresh token is used once; its reuse ends the staff member’s sessions', async () => {
    const mine = await staffSignIn(t.client, '0560000002');
    const next = await t.client.post('/api/admin/token/refresh', { refreshToken: mine.refreshToken });
    assert.equal(next.status, 200, next.text);
    assert.notEqual(next.body.refreshToken, mine.refreshToken);
    assert.equal((await t.client.get('/api/admin/orders', next.body.accessToken)).status, 200);
    assert.equal(
      (await t.client.post('/api/admin/token/refresh', { refreshToken: mine.refreshToken })).status,
      401,
    );
    // This token was never used, yet it is refused: using the old one again ended its successor as
    // well.
    assert.equal(
      (await t.client.post('/api/admin/token/refresh', { refreshToken: next.body.refreshToken })).status,
      401,
    );
    staff = await staffSignIn(t.client, '0560000002');
  });

  test('a new password ends the other sessions and keeps this one', async () => {
    const other = await staffSignIn(t.client, '0560000002');
    const wrong = await t.client.post(
      '/api/admin/password',
      { oldPassword: 'nope', newPassword: 'Another#2026' },
      staff.accessToken,
    );
    assert.equal(wrong.status, 400);
    const r = await t.client.post(
      '/api/admin/password',
      { oldPassword: staffPassword, newPassword: 'Another#2026' },
      staff.accessToken,
    );
    assert.equal(r.status, 200, r.text);
    assert.equal((await t.client.get('/api/admin/orders', other.accessToken)).status, 401);
    assert.equal(
      (await t.client.post('/api/admin/token/refresh', { refreshToken: other.refreshToken })).status,
      401,
    );
    assert.equal((await t.client.get('/api/admin/orders', r.body.accessToken)).status, 200);
    // This session goes on with the refresh token it had before the change, while the other
    // session lost both of its tokens.
    const renewed = await t.client.post('/api/admin/token/refresh', { refreshToken: staff.refreshToken });
    assert.equal(renewed.status, 200, renewed.text);
    // From here on the account has the new password, and the refresh above has used up the stored
    // token.
    staff = await staffSignIn(t.client, '0560000002', 'Another#2026');
  });
});

describe('the staff command', () => {
  /** Runs `npm run staff` against the test server with `input` on standard input. */
  const staffCommand = (args: string[], input: string) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(serverRoot, 'src', 'adminStaffCommand.ts'), ...args],
        {
          cwd: serverRoot,
          env: { ...process.env, SERVER_URL: t.server.url, ADMIN_KEY: adminKey },
        },
      );
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      // `close` comes after both output streams have ended, unlike `exit`, so `out` is complete.
      child.on('close', (code) => resolve({ code, out }));
      child.stdin.end(input);
    });

  test('add-owner takes the password from standard input, never from the command line', async () => {
    const made = await staffCommand(
      ['add-owner', '--phone', '0560000007', '--name', 'مالك ثان'],
      'Owner#Two2026\n',
    );
    assert.equal(made.code, 0, made.out);
    const second = await staffSignIn(t.client, '0560000007', 'Owner#Two2026');
    assert.equal(second.role, 'owner');
    // Removes the second owner again, since the last-owner test needs the first to be the only
    // active one.
    assert.equal((await t.client.del(`/api/admin/staff/${second.staffId}`, owner.accessToken)).status, 200);
    const usage = await staffCommand(['add-owner', '--phone', '0560000008', '--password', 'x'], '');
    assert.equal(usage.code, 2);
  });
});

describe('roles', () => {
  test('a staff member manages orders but neither staff nor the audit log', async () => {
    // The bodies are filled in and the ids are real, so a 403 is due to the role. It is not 401,
    // because the token itself is valid, as the last request shows.
    const cases: [string, string, unknown?][] = [
      ['GET', '/api/admin/staff'],
      ['GET', `/api/admin/staff/${owner.staffId}`],
      [
        'POST',
        '/api/admin/staff',
        { phoneNumber: '0560000003', name: 'س', role: 'owner', password: staffPassword },
      ],
      [
        'PUT',
        `/api/admin/staff/${staff.staffId}`,
        { phoneNumber: '0560000002', name: 'س', role: 'owner', active: true },
      ],
      ['DELETE', `/api/admin/staff/${owner.staffId}`],
      ['GET', '/api/admin/audit'],
    ];
    for (const [method, path, body] of cases) {
      const r = await t.client.call(method, path, { body, token: staff.accessToken });
      assert.equal(r.status, 403, `${method} ${path}`);
    }
    assert.equal((await t.client.get('/api/admin/orders', staff.accessToken)).status, 200);
  });

  test('the store keeps one active owner; nobody removes or stops themselves', async () => {
    const me = `/api/admin/staff/${owner.staffId}`;
    // Demoting and stopping are tried apart: this body gives up the role, and the second request
    // keeps the role and changes `active`.
    const asStaff = { phoneNumber: ownerPhone, name: 'صاحب المتجر', role: 'staff', active: true };
    assert.equal(
      (await t.client.put(me, asStaff, owner.accessToken)).body.message,
      'يجب أن يبقى للمتجر مالك واحد على الأقل',
    );
    assert.equal(
      (await t.client.put(me, { ...asStaff, role: 'owner', active: false }, owner.accessToken)).status,
      400,
    );
    assert.equal((await t.client.del(me, owner.accessToken)).status, 400);
    assert.equal((await t.client.get('/api/admin/staff', owner.accessToken)).status, 200, 'still the owner');
  });

  test('a staff member stopped or demoted is out at once', async () => {
    // Created as an owner, so that two exist and the rule on the last owner does not stop the
    // demotion.
    const made = await t.client.post(
      '/api/admin/staff',
      { phoneNumber: '0560000004', name: 'مؤقت', role: 'owner', password: staffPassword },
      owner.accessToken,
    );
    const temp = await staffSignIn(t.client, '0560000004');
    assert.equal((await t.client.get('/api/admin/staff', temp.accessToken)).status, 200);
    const path = `/api/admin/staff/${made.body.id}`;
    const demoted = await t.client.put(
      path,
      { phoneNumber: '0560000004', name: 'مؤقت', role: 'staff', active: true },
      owner.accessToken,
    );
    assert.equal(demoted.status, 200, demoted.text);
    // 401 and not 403: the role change ended the session instead of leaving it with fewer rights.
    // After a new sign-in the same request gets 403.
    assert.equal((await t.client.get('/api/admin/staff', temp.accessToken)).status, 401);
    const again = await staffSignIn(t.client, '0560000004');
    assert.equal((await t.client.get('/api/admin/staff', again.accessToken)).status, 403);
    await t.client.put(
      path,
      { phoneNumber: '0560000004', name: 'مؤقت', role: 'staff', active: false },
      owner.accessToken,
    );
    // Orders are open to the staff role, so this 401 comes from the account being stopped. Signing
    // in again then fails with 400, as for a wrong password.
    assert.equal((await t.client.get('/api/admin/orders', again.accessToken)).status, 401);
    assert.equal(
      (await t.client.post('/api/admin/token', { phonenumber: '0560000004', password: staffPassword }))
        .status,
      400,
    );
  });
});

describe('staff list and audit', () => {
  test('lists page and sort as react-admin asks, with Content-Range', async () => {
    // Both ends of `range` count, so [0,0] asks for one row, and the header gives the span and
    // then the total.
    const r = await t.client.get(
      `/api/admin/staff?sort=${encodeURIComponent('["name","DESC"]')}&range=[0,0]`,
      owner.accessToken,
    );
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.length, 1);
    assert.match(r.headers.get('content-range')!, /^staff 0-0\/\d+$/);
    assert.ok(!('passwordHash' in r.body[0]) && !('password_hash' in r.body[0]));
    // A column that may not be sorted by, a range of 5001 rows, an unknown filter and a sort that
    // is not JSON each get 400 instead of being ignored.
    for (const bad of ['sort=["password_hash","ASC"]', 'range=[0,5000]', 'filter={"nope":1}', 'sort=oops']) {
      const refused = await t.client.get(`/api/admin/staff?${bad}`, owner.accessToken);
      assert.equal(refused.status, 400, bad);
    }
  });

  test('every change is in the audit log with who, before and after, and never a password hash', async () => {
    const r = await t.client.get(
      `/api/admin/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'staff' }))}&range=[0,99]`,
      owner.accessToken,
    );
    assert.equal(r.status, 200, r.text);
    const entries = r.body as { actor: string; action: string; recordId: string; before: any; after: any }[];
    // Made with the store key and no signed-in member, so the actor is a fixed label; the staff
    // account below was made by the owner and bears that name.
    const bootstrap = entries.find((e) => e.action === 'create' && e.after.phoneNumber === ownerPhone)!;
    assert.equal(bootstrap.actor, 'مفتاح المتجر');
    const made = entries.find((e) => e.action === 'create' && e.after.phoneNumber === '0560000002')!;
    assert.equal(made.actor, 'صاحب المتجر');
    const demotion = entries.find(
      (e) => e.action === 'update' && e.before?.role === 'owner' && e.after?.role === 'staff',
    );
    assert.ok(demotion, 'the demotion is there');
    // Searches the raw text, so a hash marked `scrypt` would be found under any member name.
    assert.doesNotMatch(r.text, /scrypt/);
  });
});
