import { z } from 'zod';

/** An answer other than 2xx; the body is sent as given. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body === 'object' && body && 'message' in body ? String(body.message) : `HTTP ${statusCode}`,
    );
  }
}

export const messages = {
  invalidInput: 'البيانات المرسلة غير صحيحة',
  invalidValue: 'قيمة غير صحيحة',
  unauthorized: 'يجب تسجيل الدخول',
  forbidden: 'غير مسموح الوصول الى هنا',
  notFound: 'غير موجود',
  serverError: 'حدث خطأ ما!',
  tooMany: 'محاولات كثيرة، يرجى المحاولة لاحقاً',
  bodyTooLarge: 'حجم البيانات المرسلة كبير جداً',
  busy: 'الخدمة مشغولة، يرجى المحاولة بعد قليل',
  requestTimeout: 'استغرق إرسال الطلب وقتاً طويلاً، يرجى المحاولة مرة أخرى',
  headersTooLarge: 'ترويسات الطلب كبيرة جداً',
};

export const fail = {
  message: (text: string, status = 400) => new HttpError(status, { message: text }),
  fields: (errors: Record<string, string>, text = messages.invalidInput) =>
    new HttpError(400, { message: text, errors }),
  quantity: (available: number) => new HttpError(400, available),
  unauthorized: () => new HttpError(401, { message: messages.unauthorized }),
  forbidden: () => new HttpError(403, { message: messages.forbidden }),
  notFound: (text = messages.notFound) => new HttpError(404, { message: text }),
  tooMany: (retryAfterSeconds: number) =>
    new HttpError(429, { message: messages.tooMany }, { 'retry-after': String(retryAfterSeconds) }),
  busy: () => new HttpError(503, { message: messages.busy }, { 'retry-after': '1' }),
};

/** Parses `input` or throws a 400 naming each refused top-level member. */
export function parse<S extends z.core.$ZodType>(schema: S, input: unknown): z.output<S> {
  const r = z.safeParse(schema, input ?? {});
  if (r.success) return r.data;
  const errors: Record<string, string> = {};
  for (const issue of r.error.issues) {
    // A body that is not a record at all has no member to name.
    if (!issue.path.length) throw fail.message(messages.invalidInput);
    const field = String(issue.path[0]);
    // The library's own texts are English: the app shows these to shoppers.
    const text = /[\u0600-\u06FF]/.test(issue.message) ? issue.message : messages.invalidValue;
    if (!(field in errors)) errors[field] = text;
  }
  throw fail.fields(errors);
}
