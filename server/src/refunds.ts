// A paid intent that cannot become an order gives the money back: through the
// gateway's refund API when a gateway is configured, else into the shopper's
// wallet. Its held pieces go back to stock in the same step.
import type { Shop } from './context';
import { conflict, type ApiFail } from './http';
import { credit } from './customers';
import { both, msg } from './messages';
import { releaseHold } from './stock';

export type RefundVia = 'pending' | 'gateway' | 'wallet';

/** The answer to an order sent with a payment that was refunded instead. */
export function refundedAnswer(via: RefundVia, amountPaise: number): ApiFail {
  return via === 'wallet'
    ? conflict('PAYMENT_TO_WALLET', msg.refundedToWallet(amountPaise / 100))
    : conflict('PAYMENT_REFUNDED', msg.refundedToSource(amountPaise / 100));
}

interface Claimed {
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
  const claimed = db.transaction(() => {
    const row = db
      .prepare("UPDATE pay_intents SET status = 'refunded', refund_via = ? WHERE id = ? AND status = 'paid' RETURNING customer_id, amount_paise, payment_id")
      .get(gateway ? 'pending' : 'wallet', intentId) as Claimed | undefined;
    if (!row) return null;
    releaseHold(db, intentId);
    if (!gateway) credit(db, clock, row.customer_id, { bonus: 0, cash: row.amount_paise }, both('paymentRefund'), 'refund');
    return row;
  })();
  if (!claimed) return null;
  shop.catalog.invalidate();
  if (!gateway) return { via: 'wallet', amountPaise: claimed.amount_paise };
  await sendRefund(shop, intentId, claimed);
  return { via: 'gateway', amountPaise: claimed.amount_paise };
}

// A failed call stays pending and the sweep asks again; the gateway refuses to
// refund more than was paid, so asking twice cannot pay back twice.
async function sendRefund(shop: Shop, intentId: number, c: Pick<Claimed, 'amount_paise' | 'payment_id'>) {
  if (!shop.gateway || c.payment_id === null) return;
  try {
    const r = await shop.gateway.refund(c.payment_id, c.amount_paise);
    shop.db.prepare("UPDATE pay_intents SET refund_via = 'gateway', refund_ref = ? WHERE id = ? AND refund_via = 'pending'").run(r.id, intentId);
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
  const lapsed = db
    .prepare("SELECT DISTINCT h.intent_id AS id FROM stock_holds h JOIN pay_intents i ON i.id = h.intent_id WHERE i.held_until < ? AND i.status IN ('created', 'released')")
    .all(now) as { id: number }[];
  for (const { id } of lapsed) {
    db.transaction(() => {
      const still = db.prepare("SELECT 1 FROM pay_intents WHERE id = ? AND status IN ('created', 'released')").get(id);
      if (still) releaseHold(db, id);
    })();
  }
  if (lapsed.length > 0) shop.catalog.invalidate();
  const paid = db.prepare("SELECT id FROM pay_intents WHERE status = 'paid' AND held_until < ?").all(now) as { id: number }[];
  for (const { id } of paid) await refundIntent(shop, id);
  const pending = db
    .prepare("SELECT id, amount_paise, payment_id FROM pay_intents WHERE status = 'refunded' AND refund_via = 'pending'")
    .all() as ({ id: number } & Pick<Claimed, 'amount_paise' | 'payment_id'>)[];
  for (const p of pending) await sendRefund(shop, p.id, p);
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
