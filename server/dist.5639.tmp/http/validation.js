import { z } from 'zod';
/** A whole number sent as a JSON number or as decimal digits (ids kept in phone storage are texts). */
const whole = (label, min, max) => z
    .union([
    z.number(),
    z
        .string()
        .trim()
        .regex(/^-?\d{1,10}$/),
], { error: `${label} غير صحيح` })
    .transform(Number)
    .pipe(z
    .number()
    .int(`${label} غير صحيح`)
    .min(min, min > 0 ? `${label} غير صحيح` : `${label} لا يمكن أن يكون سالباً`)
    .max(max, `${label} كبير جداً`));
const text = (max, label) => z
    .string({ error: `${label} مطلوب` })
    .trim()
    .min(1, `${label} مطلوب`)
    .max(max, `${label} طويل جداً`);
/** Pieces of one option a cart line or order line may hold. */
export const maxLineQuantity = 1000;
export const v = {
    text,
    optionalText: (max) => z.string().trim().max(max).optional(),
    /** Mobile numbers as the store takes them: "05" and eight more digits. */
    mobile: z
        .string({ error: 'رقم الهاتف مطلوب' })
        .trim()
        .regex(/^05\d{8}$/, 'رقم الهاتف غير صحيح (يجب ان يبدأ ب 05 ومن 10 خانات)'),
    whole,
    id: (label = 'المعرف') => whole(label, 1, 2147483647),
    quantity: whole('الكمية', 1, maxLineQuantity),
    /** A quantity checked against the stock: anything above what may be had gets the number that may. */
    askedQuantity: whole('الكمية', 1, 2147483647),
    newPassword: z
        .string({ error: 'كلمة المرور مطلوبة' })
        .min(8, 'كلمة المرور يجب أن تكون 8 أحرف على الأقل')
        .max(128, 'كلمة المرور طويلة جداً'),
};
/**
 * Path parameter holding an id; "null" and other non-numbers are refused. Made once per route at
 * module level: built per request, a schema costs more than the rest of a simple answer.
 */
export const idParam = (name) => z.object({ [name]: v.id() });
