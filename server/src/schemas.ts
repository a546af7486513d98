/*
 * Bounds request bodies and query strings with zod and derives the TypeScript types from the same
 * schemas. Quote, order and payment-start bodies share the item and promo schemas, so one cart
 * meets the same limits at each step. z.object drops keys it does not list, so a new field must be
 * added here to come through parsing. Names, phones and emails are only capped in length: a parsed
 * value is not yet known to be well formed.
 */
import { z } from 'zod';
import { MAX_LINE_QTY } from './catalog';
import { addressListSchema, addressSchema } from './customers';
import { msg } from './messages';
import { exactPaise } from './money';
import { textField } from './text';

/**
 * An empty list parses, and so do two lines with the same productId; neither is merged or refused
 * at this level.
 */
export const itemsSchema = z
  .array(
    z.object({
      productId: z.number().int().positive(),
      qty: z.number().int().min(1).max(MAX_LINE_QTY, msg.qty),
      variant: z.string().max(200).nullish(),
    }),
  )
  .max(100, msg.tooManyLines);

/**
 * Trimming runs before the length check, so 40 counts the characters left. A blank code parses to
 * '', not to null.
 */
const _promoSchema = z.string().trim().max(40).nullish();
// Refused rather than rounded: a third decimal would silently become another charge.
const _walletSchema = z
  .number({ error: msg.wallet })
  .min(0, msg.wallet)
  .max(10_000_000, msg.wallet)
  .refine(exactPaise, msg.walletPaise)
  .optional();
const _idSchema = z.number().int().positive();

export const quoteBody = z.object({
  items: itemsSchema,
  paymentMethod: z.enum(['cash', 'gateway', 'wallet']).optional(),
  promoCode: _promoSchema,
});

/**
 * Neither intentId nor payRef is tied to paymentMethod: a 'gateway' order without them still
 * parses.
 */
export const orderBody = z.object({
  name: z.string().max(100),
  phone: z.string().max(20),
  email: z.string().max(254).nullish(),
  note: z.string().max(500, msg.note).nullish(),
  addresses: addressListSchema,
  items: itemsSchema,
  promoCode: _promoSchema,
  walletUsed: _walletSchema,
  paymentMethod: z.enum(['cash', 'gateway', 'wallet']),
  intentId: _idSchema.optional(),
  payRef: z.string().max(100).optional(),
});
export type OrderBody = z.output<typeof orderBody>;

export const payStartBody = z.object({ items: itemsSchema, promoCode: _promoSchema, walletUsed: _walletSchema });
export type PayStartBody = z.output<typeof payStartBody>;
export const payVerifyBody = z.object({ intentId: _idSchema, paymentId: z.string().min(1).max(100), signature: z.string().min(1).max(200) });
export const intentBody = z.object({ intentId: _idSchema });
/**
 * Query values arrive as text and stay text here. '0' and '007' pass, unlike in _idSchema; twelve
 * digits still convert to an exact number.
 */
export const intentQuery = z.object({ intentId: z.string().regex(/^\d{1,12}$/) });

/**
 * The purpose picks the branch: 'login' needs just loginId, while 'register' fails unless the
 * whole profile comes with it.
 */
export const otpRequestBody = z.discriminatedUnion('purpose', [
  z.object({ purpose: z.literal('login'), loginId: z.string().max(254) }),
  z.object({
    purpose: z.literal('register'),
    loginId: z.string().max(254),
    phone: z.string().max(20),
    name: z.string().max(100),
    password: z.string().max(200),
    address: addressSchema,
    accepted: z.boolean(),
  }),
]);
export const otpVerifyBody = z.object({
  purpose: z.enum(['login', 'register']),
  loginId: z.string().max(254),
  code: z.string().max(20),
});
export type OtpRequestBody = z.output<typeof otpRequestBody>;
export type OtpVerifyBody = z.output<typeof otpVerifyBody>;
export const loginBody = z.object({ loginId: z.string().max(254), password: z.string().max(200) });
export type LoginBody = z.output<typeof loginBody>;

export const profileBody = z.object({
  name: z.string().max(100),
  phone: z.string().max(20),
  email: z.string().max(254),
  dob: z.string().max(20),
});
export type ProfileBody = z.output<typeof profileBody>;
export const contactVerifyBody = z.object({ code: z.string().max(20) });
export const addressesBody = z.object({ addresses: addressListSchema });
/**
 * The id keeps the form it was sent in, so 42 and '42' both parse but are not === to each other.
 */
export const cancelBody = z.object({
  orderId: z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/)]),
  reason: textField(300, msg.reason),
});

export const productQuery = z.object({ id: z.string().regex(/^\d{1,12}$/) });
/**
 * Trimmed first, so a query of spaces becomes '' and fails min(1) with the search message.
 */
export const searchQuery = z.object({ q: z.string({ error: msg.search }).trim().min(1, msg.search).max(100) });
export const trackQuery = z.object({ code: z.string().trim().min(1).max(20) });
export const legalQuery = z.object({ page: z.string().max(40) });

export const devPayBody = z.object({ orderId: z.string().max(100), outcome: z.enum(['captured', 'authorized', 'failed']) });
/**
 * Only code is required; each other field can be sent alone.
 */
export const devOrderBody = z.object({
  code: z.string().max(20),
  status: z.enum(['new', 'forwarded', 'picked', 'done', 'cancelled']).optional(),
  stage: z.enum(['ordered', 'packed', 'shipped', 'ofd', 'delivered']).optional(),
  courierName: z.string().max(60).optional(),
  courierNumber: z.string().max(60).optional(),
  trackUrl: z.url().max(300).optional(),
  event: z.object({ activity: z.string().max(100), status: z.string().max(40).optional(), location: z.string().max(100).optional() }).optional(),
});
export type DevOrderBody = z.output<typeof devOrderBody>;
