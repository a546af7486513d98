// A paid intent that cannot become an order gives the money back: through the
// gateway's refund API when a gateway is configured, else into the shopper's
// wallet. Its held pieces go back to stock in the same step.
import type { Shop } from './context';
import { conflict, type ApiFail } from './http';
import { credit } from './customers';
import { both, msg } from './messages';
import { releaseHold } from './stock';
import { bumpVersion, forUpdate, write } from './storage/db';

export type RefundVia = 'pending' | 'gateway' | 'wallet';

/** The answer to an order sent with a payment that was refunded instead. */
export function refundedAnswer(via: RefundVia, amountPaise: number): ApiFail {
  return via === 'wallet'
    ? conflict('PAYMENT_TO_WALLET', msg.refundedToWallet(amountPaise / 100))
    : conflict('PAYMENT_REFUNDED', msg.refundedToSource(amountPaise / 100));
}

interface _Claimed {
  customer_id: number;
  amount_paise: number;
  payment_id: string | null;
}

/**
 * Refunds a paid intent that never became an order. The claim is one
 * conditional update, so however many requests and sweeps reach the intent,
 * its money goes back once. Null when the intent was not paid and unused.
 */
export async function refundIntent(shop: Shop, intentId: number): Promise<{ via: RefundVia; amountPaise: number } | null> {
  const { db, clock, gateway } = shop;
  const claimed = await write(db, async (trx) => {
    const row: _Claimed | undefined = await trx
      .updateTable('pay_intents')
      .set({ status: 'refunded', refund_via: gateway ? 'pending' : 'wallet' })
      .where('id', '=', intentId)
      .where('status', '=', 'paid')
      .returning(['customer_id', 'amount_paise', 'payment_id'])
      .executeTakeFirst();
    if (!row) return null;
    await releaseHold(trx, intentId);
    if (!gateway) await credit(trx, clock, row.customer_id, { bonus: 0, cash: row.amount_paise }, both('paymentRefund'), 'refund');
    await bumpVersion(trx, 'catalog');
    return row;
  });
  if (!claimed) return null;
  if (!gateway) return { via: 'wallet', amountPaise: claimed.amount_paise };
  await _sendRefund(shop, intentId, claimed);
  return { via: 'gateway', amountPaise: claimed.amount_paise };
}

// A failed call stays pending and the sweep asks again; the gateway refuses to
// refund more than was paid, so asking twice cannot pay back twice.
async function _sendRefund(shop: Shop, intentId: number, c: Pick<_Claimed, 'amount_paise' | 'payment_id'>) {
  if (!shop.gateway || c.payment_id === null) return;
  try {
    const r = await shop.gateway.refund(c.payment_id, c.amount_paise);
    await shop.db.updateTable('pay_intents').set({ refund_via: 'gateway', refund_ref: r.id }).where('id', '=', intentId).where('refund_via', '=', 'pending').execute();
  } catch (e) {
    shop.log(`refund of intent ${intentId} failed, the sweep tries again: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Settles intents past their hold: an unpaid one gives its pieces back (a late
 * payment on it is then refunded), a paid one that never became an order is
 * refunded, and refunds the gateway did not confirm are asked for again.
 */
export async function sweepIntents(shop: Shop) {
  const { db } = shop;
  const now = shop.clock.now();
  const lapsed = await db
    .selectFrom('stock_holds as h')
    .innerJoin('pay_intents as i', 'i.id', 'h.intent_id')
    .select('h.intent_id as id')
    .distinct()
    .where('i.held_until', '<', now)
    .where('i.status', 'in', ['created', 'released'])
    .execute();
  for (const { id } of lapsed) {
    // The intent's row is locked, so a payment verified meanwhile on any instance keeps its pieces.
    await write(db, async (trx) => {
      const still = await forUpdate(trx, trx.selectFrom('pay_intents').select('id').where('id', '=', id).where('status', 'in', ['created', 'released'])).executeTakeFirst();
      if (still) await releaseHold(trx, id);
      await bumpVersion(trx, 'catalog');
    });
  }
  const paid = await db.selectFrom('pay_intents').select('id').where('status', '=', 'paid').where('held_until', '<', now).execute();
  for (const { id } of paid) await refundIntent(shop, id);
  const pending = await db
    .selectFrom('pay_intents')
    .select(['id', 'amount_paise', 'payment_id'])
    .where('status', '=', 'refunded')
    .where('refund_via', '=', 'pending')
    .execute();
  for (const p of pending) await _sendRefund(shop, p.id, p);
}

/** Runs the sweep now and then every `seconds`; one run at a time. Returns the stop. */
export function startSweeper(shop: Shop, seconds: number): () => void {
  let running = false;
  const run = () => {
    if (running) return;
    running = true;
    sweepIntents(shop)
      .catch((e: unknown) => shop.log(`payment sweep failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`))
      .finally(() => (running = false));
  };
  run();
  const timer = setInterval(run, seconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
