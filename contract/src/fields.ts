// Field rules of request bodies. Their messages are Arabic because the server sends them back
// as field errors, which the app shows next to the field.
import * as z from 'zod/mini';

/** A whole number sent as a JSON number or as decimal digits (ids kept in phone storage are texts). */
function whole(label: string, min: number, max: number) {
  return z.pipe(
    z.pipe(
      z.union([z.number(), z.string().check(z.trim(), z.regex(/^-?\d{1,10}$/))], {
        error: `${label} غير صحيح`,
      }),
      z.transform((value: number | string) => Number(value)),
    ),
    z
      .number()
      .check(
        z.int(`${label} غير صحيح`),
        z.minimum(min, min > 0 ? `${label} غير صحيح` : `${label} لا يمكن أن يكون سالباً`),
        z.maximum(max, `${label} كبير جداً`),
      ),
  );
}

/** A required text, trimmed, of at most `max` characters. */
function text(max: number, label: string) {
  return z
    .string({ error: `${label} مطلوب` })
    .check(z.trim(), z.minLength(1, `${label} مطلوب`), z.maxLength(max, `${label} طويل جداً`));
}

/** Pieces of one option a cart line or order line may hold. */
export const maxLineQuantity = 1000;

export const v = {
  text,
  optionalText: (max: number) => z.optional(z.string().check(z.trim(), z.maxLength(max))),
  /** Mobile numbers as the store takes them: "05" and eight more digits. */
  mobile: z
    .string({ error: 'رقم الهاتف مطلوب' })
    .check(z.trim(), z.regex(/^05\d{8}$/, 'رقم الهاتف غير صحيح (يجب ان يبدأ ب 05 ومن 10 خانات)')),
  whole,
  id: (label = 'المعرف') => whole(label, 1, 2147483647),
  quantity: whole('الكمية', 1, maxLineQuantity),
  /** A quantity checked against the stock: anything above what may be had gets the number that may. */
  askedQuantity: whole('الكمية', 1, 2147483647),
  newPassword: z
    .string({ error: 'كلمة المرور مطلوبة' })
    .check(
      z.minLength(8, 'كلمة المرور يجب أن تكون 8 أحرف على الأقل'),
      z.maxLength(128, 'كلمة المرور طويلة جداً'),
    ),
  /** Six digits from a message. */
  code: (missing: string, wrong: string) =>
    z.string({ error: missing }).check(z.trim(), z.regex(/^\d{6}$/, wrong)),
};
