import type { AuthProvider } from 'react-admin';
import { call, session } from './api';

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const r = await fetch('/api/admin/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: username, password }),
    });
    const body = await r.json().catch(() => ({}));
    if (!r.ok) throw new Error(body.message ?? 'تعذر تسجيل الدخول');
    session.set(body);
  },
  async logout() {
    const s = session.get();
    if (s)
      await call('/token/revoke', {
        method: 'POST',
        body: JSON.stringify({ refreshToken: s.refreshToken }),
      }).catch(() => undefined);
    session.set(null);
  },
  async checkAuth() {
    if (!session.get()) throw new Error('ra.auth.auth_check_error');
  },
  async checkError(error: { status?: number }) {
    if (error.status === 401) {
      session.set(null);
      throw new Error('ra.notification.logged_out');
    }
  },
  async getIdentity() {
    const s = session.get();
    if (!s) throw new Error('ra.auth.auth_check_error');
    return { id: s.staffId, fullName: s.name };
  },
  async getPermissions() {
    return session.get()?.role ?? null;
  },
};
