/*
 * Supplies the admin tests with accounts, tokens and pictures. The store key creates the first
 * owner, whose token in turn creates a staff member, and both are signed in through the same
 * helper.
 */
import assert from 'node:assert/strict';
import type { Client } from './helpers.ts';

/**
 * The test server must be started with this same key, since staffAccounts sends it as the bearer
 * token to create the owner.
 */
export const adminKey = 'store-key-for-the-tests-0123456789';
export const ownerPhone = '0560000001';
export const staffPassword = 'Staff#Pass2026';

export interface StaffTokens {
  accessToken: string;
  refreshToken: string;
  staffId: number;
  role: string;
  name: string;
}

/**
 * Fails the calling test at once if the sign-in is refused, so callers can use the tokens
 * unchecked.
 */
export async function staffSignIn(c: Client, phone: string, pw = staffPassword): Promise<StaffTokens> {
  const r = await c.post('/api/admin/token', { phonenumber: phone, password: pw });
  assert.equal(r.status, 200, r.text);
  return r.body;
}

/** The first owner, made with the store key, signed in; and one staff member made by that owner. */
export async function staffAccounts(c: Client) {
  const made = await c.post(
    '/api/admin/staff/bootstrap',
    { phoneNumber: ownerPhone, name: 'صاحب المتجر', password: staffPassword },
    adminKey,
  );
  assert.equal(made.status, 201, made.text);
  const owner = await staffSignIn(c, ownerPhone);
  const clerk = await c.post(
    '/api/admin/staff',
    { phoneNumber: '0560000002', name: 'موظف', role: 'staff', password: staffPassword },
    owner.accessToken,
  );
  assert.equal(clerk.status, 201, clerk.text);
  return { owner, staff: await staffSignIn(c, '0560000002') };
}

/** Uploads a picture as the back office does (multipart, one file). */
export async function upload(
  url: string,
  token: string,
  data: Buffer,
  type = 'image/png',
  name = 'photo.png',
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type }), name);
  // No content type is set here: fetch writes it with the boundary of the form. The status is
  // returned, not asserted, so a caller can test refusals too.
  const r = await fetch(`${url}/api/admin/pictures`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await r.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: r.status, body };
}

/** A small real PNG of one colour. */
export async function pngOf(width: number, height: number, rgb = { r: 200, g: 40, b: 40 }) {
  // Loaded on demand, so tests that make no pictures do not load sharp.
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width, height, channels: 3, background: rgb } })
    .png()
    .toBuffer();
}
