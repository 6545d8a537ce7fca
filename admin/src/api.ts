import { HttpError } from 'react-admin';

const base = '/api/admin';
const stored = 'tevraAdmin@session';

export interface Session {
  accessToken: string;
  refreshToken: string;
  role: 'owner' | 'staff';
  name: string;
  staffId: number;
}

// The session lives in this tab's storage: closing the tab signs out.
export const session = {
  get(): Session | null {
    try {
      return JSON.parse(sessionStorage.getItem(stored) ?? 'null');
    } catch {
      return null;
    }
  },
  set(s: Session | null) {
    if (s) sessionStorage.setItem(stored, JSON.stringify(s));
    else sessionStorage.removeItem(stored);
  },
};

let renewing: Promise<boolean> | null = null;

/** One renewal at a time for every request that found its token out of date. */
function renew(): Promise<boolean> {
  renewing ??= (async () => {
    const s = session.get();
    if (!s) return false;
    const r = await fetch(`${base}/token/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: s.refreshToken }),
    });
    if (!r.ok) {
      session.set(null);
      return false;
    }
    session.set(await r.json());
    return true;
  })().finally(() => {
    renewing = null;
  });
  return renewing;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A call of the back-office API with the session's token, renewed once on a 401. Failures throw react-admin's HttpError with the server's Arabic message. */
export async function call(path: string, init: RequestInit = {}): Promise<Answer> {
  const send = () =>
    fetch(base + path, {
      ...init,
      headers: {
        ...(typeof init.body === 'string' && !(init.headers as Record<string, string>)?.['content-type']
          ? { 'content-type': 'application/json' }
          : {}),
        ...(init.headers as Record<string, string>),
        authorization: `Bearer ${session.get()?.accessToken ?? ''}`,
      },
    });
  let r = await send();
  if (r.status === 401 && session.get() && (await renew())) r = await send();
  const text = await r.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    /* not JSON */
  }
  if (!r.ok) {
    const b = (body ?? {}) as { message?: string; errors?: Record<string, string> };
    // react-admin puts `errors` next to their fields.
    throw new HttpError(b.message ?? r.statusText, r.status, { ...b, errors: b.errors });
  }
  return { status: r.status, headers: r.headers, body };
}
