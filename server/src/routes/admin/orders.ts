/*
 * Gives the order desk its lists, its live feed of new orders and the steps that move an order
 * along. Handlers check the input, take the acting staff member from the session with staffOf, and
 * leave the work to the desk modules. The admin router's gate has to run first, because nothing
 * here checks the session. The live feed is the one long-running handler: it keeps a queue of its
 * own for each open connection.
 */
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { readableText, textField } from '../../text';
import { staffOf, type AdminEnv } from '../../staff/gate';
import { form, formQuery } from '../../staff/input';
import { staffMsg } from '../../staff/messages';
import * as actions from '../../desk/actions';
import { counts, listOrders } from '../../desk/list';
import { orderDetail } from '../../desk/order';
import type { NewOrder } from '../../desk/feed';

const _id = z.string().regex(/^\d{1,12}$/).transform(Number);
const _date = z.iso.date(staffMsg.dateRange);
const _listQuery = z
  .object({
    status: z.enum(['new', 'forwarded', 'picked', 'done', 'cancelled', 'cancelRequests']).optional(),
    method: z.enum(['cash', 'gateway', 'wallet']).optional(),
    payment: z.enum(['pending', 'paid', 'refunded', 'refundOwed']).optional(),
    from: _date.optional(),
    to: _date.optional(),
    q: z.string().max(100, 'Search with at most 100 characters').optional(),
    before: _id.optional(),
  })
  .refine((q) => !q.from || !q.to || q.from <= q.to, { message: staffMsg.dateRange, path: ['to'] });

/**
 * An empty string passes, so a form can leave the field blank; the shipped route then stores it as
 * null. Text without a scheme makes the URL constructor throw and is refused, and so is a
 * well-formed address of another kind, such as mailto.
 */
const _httpUrl = z
  .string()
  .trim()
  .max(300, staffMsg.trackUrl)
  .refine((v) => {
    if (v === '') return true;
    try {
      const u = new URL(v);
      return u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      return false;
    }
  }, staffMsg.trackUrl);

const _shippedBody = z.object({
  courierName: textField(60, staffMsg.courierName),
  awb: z.string({ error: staffMsg.awb }).trim().regex(/^[A-Za-z0-9-]{4,40}$/, 'The AWB number has 4 to 40 letters, digits or dashes'),
  trackUrl: _httpUrl.optional(),
});
/**
 * The 80-character limit applies to the location as typed, before readableText changes it. A
 * location that ends up empty is passed on as null, and a missing outForDelivery as false.
 */
const _eventBody = z.object({
  activity: textField(120, staffMsg.activity),
  location: z.string().max(80, 'At most 80 characters').transform((v) => readableText(v)).optional(),
  outForDelivery: z.boolean().optional(),
});
const _cancelBody = z.object({ reason: textField(300, staffMsg.reason) });
const _refundedBody = z.object({ note: textField(120, 'Write how the money went back (e.g. bank transfer reference)') });
/**
 * One code of six letters or digits, then up to 49 more after commas, which makes 50.
 * "A1B2C3,D4E5F6" gives two orders; a space or a trailing comma is refused.
 */
const _printQuery = z.object({ codes: z.string().regex(/^[A-Za-z0-9]{6}(,[A-Za-z0-9]{6}){0,49}$/, 'Choose 1 to 50 orders to print') });

const _HEARTBEAT_MS = 25_000;

export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();

  r.get('/orders', async (c) => {
    const q = formQuery(c, _listQuery);
    // The two reads do not depend on each other and run side by side. The counts get no filter, so
    // they stay the same whichever list is open.
    const [page, n] = await Promise.all([listOrders(shop, q), counts(shop)]);
    return ok(c, { ...page, counts: n });
  });

  // A new order reaches an open desk without a reload.
  r.get('/orders/stream', (c) =>
    streamSSE(c, async (stream) => {
      // Holds orders that arrive while an event is being written, when nobody is waiting on
      // `wake`; they go out on a later turn of the loop.
      const queue: NewOrder[] = [];
      let wake: (() => void) | null = null;
      // Listening begins before the ready event is sent, so an order placed between the two is
      // queued and not lost.
      const stop = await shop.orderFeed.listen((orders) => {
        queue.push(...orders);
        wake?.();
      });
      stream.onAbort(stop);
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (!stream.aborted && !stream.closed) {
        // Sleeps until an order arrives or the heartbeat is due, whichever is first. The timer is
        // not cleared after an early wake, but calling `done` again on a settled promise does
        // nothing. With unref the timer cannot keep the process alive at shutdown.
        await new Promise<void>((done) => {
          wake = done;
          setTimeout(done, _HEARTBEAT_MS).unref();
        });
        wake = null;
        if (queue.length > 0) {
          // Empties the queue in one step before the awaits that follow, so orders pushed
          // meanwhile land in the next batch and none is sent twice.
          const sent = queue.splice(0);
          await stream.writeSSE({ event: 'orders', data: JSON.stringify({ orders: sent, counts: await counts(shop) }) });
        } else await stream.write(': keep-alive\n\n');
      }
      // After an abort this is the second call for the same listener, so `stop` has to bear being
      // called twice.
      stop();
    }),
  );

  r.get('/orders/print', async (c) => {
    const { codes } = formQuery(c, _printQuery);
    const orders = [];
    // Read one after another, which keeps the sheets in the order the codes were given. If one
    // lookup throws, the whole print request fails.
    for (const code of codes.split(',')) orders.push(await orderDetail(shop, code));
    return ok(c, { orders });
  });

  // Stays below the stream and print routes: Hono tries handlers in the order they were
  // registered, so placed above them this one would take "print" for an order code.
  r.get('/orders/:code', async (c) => ok(c, await orderDetail(shop, c.req.param('code'))));

  r.post('/orders/:code/confirm', async (c) => ok(c, await actions.confirm(shop, staffOf(c), c.req.param('code'))));
  r.post('/orders/:code/packed', async (c) => ok(c, await actions.packed(shop, staffOf(c), c.req.param('code'))));
  r.post('/orders/:code/shipped', async (c) => {
    const b = await form(c, _shippedBody);
    return ok(c, await actions.shipped(shop, staffOf(c), c.req.param('code'), { courierName: b.courierName, awb: b.awb, trackUrl: b.trackUrl || null }));
  });
  r.post('/orders/:code/delivered', async (c) => ok(c, await actions.delivered(shop, staffOf(c), c.req.param('code'))));
  r.post('/orders/:code/event', async (c) => {
    const b = await form(c, _eventBody);
    return ok(c, await actions.trackingEvent(shop, staffOf(c), c.req.param('code'), { activity: b.activity, location: b.location || null, outForDelivery: b.outForDelivery === true }));
  });
  r.post('/orders/:code/cancel', async (c) => {
    const b = await form(c, _cancelBody);
    return ok(c, await actions.cancel(shop, staffOf(c), c.req.param('code'), b.reason));
  });
  r.post('/orders/:code/seen', async (c) => ok(c, await actions.cancelRequestSeen(shop, staffOf(c), c.req.param('code'))));
  r.post('/orders/:code/refund', async (c) => ok(c, await actions.retryRefund(shop, staffOf(c), c.req.param('code'))));
  r.post('/orders/:code/refunded', async (c) => {
    const b = await form(c, _refundedBody);
    return ok(c, await actions.markRefunded(shop, staffOf(c), c.req.param('code'), b.note));
  });

  return r;
}
