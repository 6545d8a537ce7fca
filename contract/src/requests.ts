// The bodies the app sends, as the server takes them. Objects drop members they do not name, so
// an order line may be a whole cart line.
import * as z from 'zod/mini';

import { v } from './fields.ts';

export const signInBody = z.object({
  phonenumber: z
    .string({ error: 'رقم الهاتف مطلوب' })
    .check(z.trim(), z.minLength(1, 'رقم الهاتف مطلوب'), z.maxLength(20, 'رقم الهاتف غير صحيح')),
  password: z
    .string({ error: 'كلمة المرور مطلوبة' })
    .check(z.minLength(1, 'كلمة المرور مطلوبة'), z.maxLength(128, 'كلمة المرور طويلة جداً')),
});

export const refreshBody = z.object({
  previousRefreshToken: z.string({ error: 'رمز التجديد مطلوب' }).check(z.minLength(1), z.maxLength(200)),
  userId: v.id('المستخدم'),
});

export const revokeBody = z.object({
  refreshToken: z.nullish(z.string().check(z.maxLength(200))),
  userId: v.id('المستخدم'),
});

export const signUpBody = z.object({
  username: z.optional(z.string().check(z.trim(), z.maxLength(50))),
  phoneNumber: v.mobile,
  firstName: v.text(50, 'الإسم الأول'),
  secondName: v.text(50, 'الإسم الثاني'),
  familyName: v.text(50, 'اسم العائلة'),
  governorateId: v.id('المحافظة'),
  password: v.newPassword,
  addressDetails: v.text(300, 'العنوان التفصيلي'),
  verificationCode: v.code('رمز التأكيد مطلوب', 'رمز التأكيد خاطئ'),
});

export const changePasswordBody = z.object({
  oldPassword: z
    .string({ error: 'كلمة المرور الحالية مطلوبة' })
    .check(z.minLength(1, 'كلمة المرور الحالية مطلوبة'), z.maxLength(128)),
  newPassword: v.newPassword,
});

export const passwordResetBody = z.object({ phoneNumber: v.mobile });

export const newPasswordBody = z.object({
  phoneNumber: v.mobile,
  resetCode: v.code('رمز التفعيل مطلوب', 'رمز التفعيل خاطئ'),
  newPassword: v.newPassword,
});

export const addressBody = z.object({
  name: z.optional(z.string().check(z.trim(), z.maxLength(160))),
  firstName: v.text(50, 'الإسم الأول'),
  secondName: v.text(50, 'الإسم الثاني'),
  familyName: v.text(50, 'اسم العائلة'),
  phoneNumber: v.mobile,
  details: v.text(300, 'العنوان التفصيلي'),
  governorateId: v.id('المحافظة'),
  isPrimary: z.optional(z.boolean({ error: 'قيمة العنوان الافتراضي غير صحيحة' })),
  userId: v.id('المستخدم'),
});

export const optionIdsBody = z.object({
  optionIds: z
    .array(v.id('رقم الخيار'), { error: 'قائمة الخيارات مطلوبة' })
    .check(z.maxLength(200, 'قائمة الخيارات طويلة جداً')),
});

export const cartItemBody = z.object({
  userId: v.id('المستخدم'),
  productOptionId: v.id('رقم الخيار'),
  quantity: v.quantity,
});

export const cartQuantityBody = z.object({ quantity: v.askedQuantity });

export const cartMergeBody = z.object({
  userId: v.id('المستخدم'),
  productOptions: z
    .array(z.object({ productOptionId: v.id('رقم الخيار'), quantity: v.quantity }), {
      error: 'قائمة المنتجات مطلوبة',
    })
    .check(z.maxLength(200, 'قائمة المنتجات طويلة جداً')),
});

/** An order to price; the server takes the lines' other members and leaves them. */
export const quoteBody = z.object({
  userId: v.id('المستخدم'),
  addressId: v.id('العنوان'),
  pointsUsed: z.nullish(v.whole('النقاط', 0, 1_000_000)),
  couponCode: z.nullish(z.string().check(z.trim(), z.maxLength(40, 'كود الكوبون طويل جداً'))),
  orderDetail: z
    .array(
      z.object({
        productOptionId: v.id('رقم الخيار'),
        quantity: v.quantity,
        // A line taken from the server cart carries its cart item id.
        id: z.catch(z.optional(v.id('رقم العنصر')), undefined),
      }),
      { error: 'قائمة المنتجات مطلوبة' },
    )
    .check(z.minLength(1, 'قائمة المنتجات فارغة'), z.maxLength(100, 'قائمة المنتجات طويلة جداً')),
});

/** An order to place: as priced, and at the total of the breakdown the shopper confirmed. */
export const orderBody = z.extend(quoteBody, {
  expectedTotal: z.nullish(
    z.number({ error: 'المجموع غير صحيح' }).check(z.minimum(0), z.maximum(100_000_000)),
  ),
});

export const couponCheckBody = z.object({
  userId: v.id('المستخدم'),
  orderAmount: z.number({ error: 'قيمة الطلب غير صحيحة' }).check(z.minimum(0), z.maximum(1e9)),
});

/** What a caller of an operation puts in the body (before the server's trimming and conversions). */
export type BodyOf<S extends z.ZodMiniType> = z.input<S>;
