/*
 * Tests the orders desk by acting as both sides: shoppers place orders through the app, staff move
 * them on through the back office, and each side's view is then read back. An order goes from new
 * through confirmed and packed to shipped and delivered, or leaves that path by being cancelled,
 * which returns stock, wallet money and any online payment. Most tests share one shop and compare
 * figures before and after. Those that race, count the dashboard or take the gateway away start a
 * shop of their own with withShop.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO, addStaffMember, placeOrder, shopForFile, staffClient, withShop, type StaffClient, type TestShop } from './helpers';

const kurti = { productId: 11, qty: 2, variant: 'Indigo · M' };
const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };

/**
 * Takes the stock of every piece in the catalogue, so comparing two of these maps also catches a
 * change to a piece that was not in the order.
 */
async function stock(shop: TestShop): Promise<Map<number, number>> {
  const items = (await shop.get('catalog')).body.data.items as { id: number; stock: number }[];
  return new Map(items.map((p) => [p.id, p.stock]));
}
async function walletOf(shop: TestShop, token: string): Promise<number> {
  return (await shop.get('wallet', undefined, token)).body.data.balance as number;
}
/**
 * Creates the account and signs it in, so the client handed back already holds a session. The role
 * is plain staff unless the caller asks for an owner, as the tests that read the audit log do.
 */
async function signedInStaff(shop: TestShop, email: string, role: 'owner' | 'staff' = 'staff'): Promise<StaffClient> {
  const m = await addStaffMember(shop, email, role);
  await m.client.signIn(m.email, m.password);
  return m.client;
}

describe('orders desk', () => {
  const shop = shopForFile();
  let desk: StaffClient;
  let demo: string;
  beforeAll(async () => {
    desk = await signedInStaff(shop, 'desk@shop.example');
    demo = await shop.login(DEMO.loginId);
  });

  it('walks an order from new to delivered, each step in the shopper\'s tracking in both languages', async () => {
    const o = await placeOrder(shop, demo, [kurti]);
    const page = (await desk.get(`orders/${o.code}`)).body.data;
    expect(page).toMatchObject({ code: o.code, status: 'new', actions: expect.arrayContaining(['confirm', 'cancel', 'event']) });
    expect(page.items[0]).toMatchObject({ name: expect.any(String), variantLabel: 'Indigo · M', qty: 2, photo: expect.stringContaining('/media/') });
    expect(page.payment).toMatchObject({ method: 'cash', status: 'pending' });
    // Nothing has been paid yet on a cash order, so the courier has to collect all that is due.
    expect(page.money.codToCollect).toBe(page.money.due);

    // Out of order: refused with the state it is in.
    const early = await desk.post(`orders/${o.code}/shipped`, { courierName: 'Delhivery', awb: 'AWB12345', trackUrl: 'https://track.example/AWB12345' });
    // The shipping details are valid, so the refusal is about the order's state alone: a new order
    // cannot skip confirming and packing. The message names the current state for a desk whose
    // page is out of date.
    expect(early.status).toBe(409);
    expect(early.body.error?.message).toBe('This order is new now: reload it and choose again');

    // An action and the status it leads to have different names: confirm gives forwarded, and
    // packed gives picked. The stage is a separate field that goes on to shipped and delivered.
    expect((await desk.post(`orders/${o.code}/confirm`)).body.data.status).toBe('forwarded');
    expect((await desk.post(`orders/${o.code}/packed`)).body.data).toMatchObject({ status: 'picked', stage: 'packed' });
    // The order is packed by now, so shipping is allowed and each refusal comes from one bad
    // field: a link that is not a web address, a courier name of blanks, a number with a space in
    // it.
    for (const [body, field] of [
      [{ courierName: 'Delhivery', awb: 'AWB12345', trackUrl: 'javascript:alert(1)' }, 'trackUrl'],
      [{ courierName: ' ', awb: 'AWB12345' }, 'courierName'],
      [{ courierName: 'Delhivery', awb: 'a b' }, 'awb'],
    ] as const) {
      expect((await desk.post(`orders/${o.code}/shipped`, body)).body.error?.field).toBe(field);
    }
    // The same step succeeds right after three refusals, so none of them moved the order on.
    const shipped = await desk.post(`orders/${o.code}/shipped`, { courierName: 'Delhivery', awb: 'AWB12345', trackUrl: 'https://track.example/AWB12345' });
    expect(shipped.body.data).toMatchObject({ stage: 'shipped', courier: { name: 'Delhivery', number: 'AWB12345', trackUrl: 'https://track.example/AWB12345' } });
    // Once the parcel has left, its pieces cannot simply go back on the shelf, and cancelling is
    // no longer offered.
    expect(shipped.body.data.actions).not.toContain('cancel');
    // An event adds a line to the tracking without replacing the next step: after these two the
    // order can still be marked delivered.
    await desk.post(`orders/${o.code}/event`, { activity: 'Reached Lucknow hub', location: 'Lucknow' });
    await desk.post(`orders/${o.code}/event`, { activity: 'With the delivery boy', outForDelivery: true });
    // Delivering a cash order also settles it, so its payment goes from pending to paid in the
    // same step.
    expect((await desk.post(`orders/${o.code}/delivered`)).body.data).toMatchObject({ status: 'done', stage: 'delivered', payment: { status: 'paid' } });

    // The app's own answers at the next load.
    const mine = (await shop.get('orders', undefined, demo)).body.data.orders.find((x: { code: string }) => x.code === o.code);
    // The shopper's app has its own words for the same order: what the desk calls done is
    // delivered here.
    expect(mine).toMatchObject({ status: 'delivered', courierName: 'Delhivery', courierNumber: 'AWB12345', shiprocketTrackUrl: 'https://track.example/AWB12345' });
    // A plain fetch, so that the language header can be set. It carries no token, as the order's
    // code is enough for tracking.
    const en = await fetch(`${shop.url}/api/app/track?code=${o.code}`, { headers: { 'Accept-Language': 'en' } });
    const events = ((await en.json()) as { data: { track: { stage: string; events: { activity: string }[] } } }).data.track;
    expect(events.stage).toBe('delivered');
    // The first event was there before the desk did anything and is left out. The rest must match
    // the desk's steps one for one and in order.
    expect(events.events.map((e) => e.activity).slice(1)).toEqual([
      'The shop confirmed the order',
      'The order is packed',
      'Handed to Delhivery (AWB AWB12345)',
      'Reached Lucknow hub',
      'With the delivery boy',
      'Delivered',
    ]);
    // Asked without a language header, tracking answers in Hindi. Position 1 is again the
    // confirmation, the same event as the first line compared above.
    const hi = (await shop.get('track', { code: o.code })).body.data.track.events.map((e: { activity: string }) => e.activity);
    expect(hi[1]).toBe('दुकान ने ऑर्डर की पुष्टि की');
  });

  it('cancels exactly: the pieces back, the wallet part back, an online payment refunded through the gateway', async () => {
    const before = await stock(shop);
    const walletBefore = await walletOf(shop, demo);
    // ₹100 comes from the wallet and the rest is paid online, so the cancellation has two sources
    // to pay back, each with its own part.
    const o = await placeOrder(shop, demo, [kurti, pin], { method: 'gateway', walletUsed: 100 });
    await desk.post(`orders/${o.code}/confirm`);
    // A reason made of blanks counts as missing. The refusal changes nothing, and the proper
    // cancellation below still goes through.
    expect((await desk.post(`orders/${o.code}/cancel`, { reason: '  ' })).body.error?.field).toBe('reason');
    const page = (await desk.post(`orders/${o.code}/cancel`, { reason: 'Shopper phoned to cancel' })).body.data;
    expect(page).toMatchObject({ status: 'cancelled', cancel: { reason: 'Shopper phoned to cancel', by: 'staff' } });
    // The refund is for what was due after the wallet part. Sending back the whole total would
    // return the ₹100 twice.
    expect(page.payment).toMatchObject({ status: 'refunded', refund: { status: 'done', amount: page.money.due, id: expect.stringMatching(/^rfnd_/) } });
    const refunds = shop.shop.testGateway!.refunds.filter((r) => r.paymentId === page.payment.paymentId);
    // The gateway counts in paise, so ₹899 becomes 89900; rounding removes the small errors of
    // decimal arithmetic. Comparing the full list also shows that the payment was refunded once.
    expect(refunds).toEqual([{ id: page.payment.refund.id, paymentId: page.payment.paymentId, amountPaise: Math.round(page.money.due * 100) }]);
    // Two different pieces were ordered, and the stock of the whole catalogue must be back where
    // it was.
    expect(await stock(shop)).toEqual(before);
    expect(await walletOf(shop, demo)).toBe(walletBefore);
    const mine = (await shop.get('orders', undefined, demo)).body.data.orders.find((x: { code: string }) => x.code === o.code);
    expect(mine).toMatchObject({ status: 'cancelled', paymentStatus: 'refunded', cancelReason: 'Shopper phoned to cancel' });
    expect((await desk.post(`orders/${o.code}/cancel`, { reason: 'again' })).status).toBe(409);
  });

  it('records a refund the gateway refuses as owed, shows it owed until it is made', async () => {
    const o = await placeOrder(shop, demo, [pin], { method: 'gateway' });
    // Makes the test gateway turn refunds down. The shop is shared with the other tests in this
    // group, so the finally block has to switch it back even when a check fails.
    shop.shop.testGateway!.refusing = true;
    try {
      const page = (await desk.post(`orders/${o.code}/cancel`, { reason: 'Out of stock at the counter' })).body.data;
      // The order is cancelled although the refund failed. The payment still reads paid, since the
      // shop holds the money, and the refund is kept as owed so that it is not forgotten.
      expect(page.payment).toMatchObject({ status: 'paid', refund: { status: 'owed' } });
      // Two ways remain to settle it: refund asks the gateway again, and refunded records a
      // repayment made by other means.
      expect(page.actions).toEqual(expect.arrayContaining(['refund', 'refunded']));
      expect((await desk.get('orders', { payment: 'refundOwed' })).body.data.orders.map((x: { code: string }) => x.code)).toContain(o.code);
      expect((await desk.get('dashboard')).body.data.refundsOwed.orders).toBeGreaterThan(0);
      // A further failed try answers 502 and leaves the refund owed, so it can be repeated once
      // the gateway accepts.
      expect((await desk.post(`orders/${o.code}/refund`)).status).toBe(502);
    } finally {
      shop.shop.testGateway!.refusing = false;
    }
    const paid = (await desk.post(`orders/${o.code}/refund`)).body.data;
    expect(paid.payment).toMatchObject({ status: 'refunded', refund: { status: 'done' } });
    // After the refund is done, another request is a conflict and does not pay the shopper a
    // second time.
    expect((await desk.post(`orders/${o.code}/refund`)).status).toBe(409);
  });

  it('shows a shopper\'s cancellation for the desk to see, once', async () => {
    const o = await placeOrder(shop, demo, [pin]);
    // The shopper's app names the order by its id, while the desk's addresses use its code.
    await shop.post('orders/cancel', { orderId: o.id, reason: 'Ordered twice' }, demo);
    const list = (await desk.get('orders', { status: 'cancelRequests' })).body.data;
    expect(list.orders.map((x: { code: string }) => x.code)).toContain(o.code);
    expect(list.counts.cancelRequests).toBeGreaterThan(0);
    expect((await desk.get(`orders/${o.code}`)).body.data.cancel).toEqual({ reason: 'Ordered twice', by: 'shopper', seen: false });
    expect((await desk.post(`orders/${o.code}/seen`)).body.data.cancel.seen).toBe(true);
    // Marking it seen takes the order off this list; the order itself stays cancelled.
    expect((await desk.get('orders', { status: 'cancelRequests' })).body.data.orders.map((x: { code: string }) => x.code)).not.toContain(o.code);
  });

  it('lists newest first, filters, searches by code, phone and name, and pages', async () => {
    const a = await placeOrder(shop, demo, [pin]);
    const all = (await desk.get('orders')).body.data;
    expect(all.orders[0].code).toBe(a.code);
    const ids = all.orders.map((x: { id: number }) => x.id);
    // The ids are copied before sorting because sort works in place, and the comparison would
    // otherwise be of a list with itself.
    expect([...ids].sort((x: number, y: number) => y - x)).toEqual(ids);
    expect(all.counts.new).toBeGreaterThan(0);
    // The code is typed in lower case, the phone number with a space and the name in Hindi, as a
    // person at the counter might enter them. The search text is also the check's message, so a
    // failure tells which one missed.
    for (const q of [a.code.toLowerCase(), '98765 00001', 'सायरा']) {
      expect((await desk.get('orders', { q })).body.data.orders.map((x: { code: string }) => x.code), q).toContain(a.code);
    }
    // In an SQL LIKE pattern a bare % matches everything. An empty result shows that it is
    // searched for as an ordinary character.
    expect((await desk.get('orders', { q: '%' })).body.data.orders).toEqual([]);
    expect((await desk.get('orders', { status: 'done', method: 'cash' })).body.data.orders.every((x: { status: string; paymentMethod: string }) => x.status === 'done' && x.paymentMethod === 'cash')).toBe(true);
    // Both ends of the range are included, so the same date twice means that one day.
    expect((await desk.get('orders', { from: '2026-03-01', to: '2026-03-01' })).body.data.orders.length).toBeGreaterThan(0);
    expect((await desk.get('orders', { from: '2026-03-02', to: '2026-03-02' })).body.data.orders).toEqual([]);
    // A month or day with a single digit is refused with the field's name, and the filter is not
    // silently ignored.
    expect((await desk.get('orders', { from: '2026-3-1' })).body.error?.field).toBe('from');
    expect((await desk.get('orders', { status: 'lost' })).body.error?.field).toBe('status');
    // The id of the last order seen marks where the next page starts, and that order itself is not
    // repeated.
    const older = (await desk.get('orders', { before: String(a.id) })).body.data.orders;
    expect(older.every((x: { id: number }) => x.id < a.id)).toBe(true);
  });

  it('writes one audit row per desk change, with the values before and after', async () => {
    const o = await placeOrder(shop, demo, [pin]);
    await desk.post(`orders/${o.code}/confirm`);
    await desk.post(`orders/${o.code}/cancel`, { reason: 'Test' });
    // A separate owner account reads the log, so the entries' staffEmail must show the desk that
    // acted and not the one looking.
    const owner = await signedInStaff(shop, 'boss@shop.example', 'owner');
    const log = (await owner.get('audit', { target: `order:${o.code}` })).body.data.entries;
    // The log comes newest first, and reversing it gives the order in which things happened.
    // Placing the order was the shopper's act and has no entry.
    expect(log.map((e: { action: string; staffEmail: string }) => [e.action, e.staffEmail]).reverse()).toEqual([
      ['order.confirm', 'desk@shop.example'],
      ['order.cancel', 'desk@shop.example'],
    ]);
    // Entry 0 is therefore the cancellation. Its earlier status is forwarded, the state that the
    // confirmation had left.
    expect(log[0]).toMatchObject({ before: { status: 'forwarded' }, after: { status: 'cancelled', cancel_reason: 'Test' } });
  });

  it('prints several orders at once and refuses a bad list', async () => {
    const a = await placeOrder(shop, demo, [pin]);
    const b = await placeOrder(shop, demo, [kurti]);
    const r = (await desk.get('orders/print', { codes: `${a.code},${b.code}` })).body.data.orders;
    // The orders come back in the sequence asked for, so the printed pile matches the list.
    expect(r.map((x: { code: string }) => x.code)).toEqual([a.code, b.code]);
    expect((await desk.get('orders/print', { codes: 'x' })).body.error?.field).toBe('codes');
  });

  it('announces a new order on the event stream', async () => {
    const res = await fetch(`${shop.url}/api/admin/orders/stream`, { headers: { Cookie: desk.cookie() } });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    // A message can arrive split over several chunks, so the text is gathered until it holds what
    // is wanted. Each call starts again from empty text.
    const read = async (want: string) => {
      let text = '';
      while (!text.includes(want)) text += new TextDecoder().decode((await reader.read()).value);
      return text;
    };
    // The order must wait for this: placed before the stream is ready, it could be announced with
    // nobody listening yet.
    await read('event: ready');
    const o = await placeOrder(shop, demo, [pin]);
    expect(await read(o.code)).toContain('event: orders');
    // Closes the connection, since an event stream does not end by itself.
    await reader.cancel();
  });
});

describe('two desks at once', () => {
  it('lets one of 20 parallel "cancel" and "shipped" win; stock and wallet change once', async () => {
    // A shop of its own keeps other tests' orders out of the stock and wallet comparisons.
    await withShop({}, async (shop) => {
      const a = await signedInStaff(shop, 'a@shop.example');
      const b = await signedInStaff(shop, 'b@shop.example');
      const demo = await shop.login(DEMO.loginId);
      const before = await stock(shop);
      const walletBefore = await walletOf(shop, demo);
      const o = await placeOrder(shop, demo, [kurti], { walletUsed: 50 });
      await a.post(`orders/${o.code}/confirm`);
      // From packed, both cancelling and shipping are allowed, so neither side of the race is
      // refused merely for coming too early.
      await a.post(`orders/${o.code}/packed`);
      // Stock with the order's pieces taken off, for the case in which shipping wins; before is
      // the figure for when cancelling does.
      const placed = await stock(shop);
      // Even numbers cancel as one desk and odd ones ship as the other, ten of each, all sent
      // before any answer is awaited.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          i % 2 === 0
            ? a.post(`orders/${o.code}/cancel`, { reason: 'Race' })
            : b.post(`orders/${o.code}/shipped`, { courierName: 'Bluedart', awb: `AWB${1000 + i}` }),
        ),
      );
      const won = answers.filter((r) => r.status === 200);
      expect(won).toHaveLength(1);
      // The losers must all get a conflict, including those that asked for the same step as the
      // winner.
      expect(answers.filter((r) => r.status === 409)).toHaveLength(19);
      const page = (await a.get(`orders/${o.code}`)).body.data;
      // Either side may win, so the test asks the order which it was. Cancelled means that pieces
      // and money are back, once. Shipped means that the pieces are still gone and the ₹50 from
      // the wallet stays spent.
      if (page.status === 'cancelled') {
        expect(await stock(shop)).toEqual(before);
        expect(await walletOf(shop, demo)).toBe(walletBefore);
      } else {
        expect(page.stage).toBe('shipped');
        expect(await stock(shop)).toEqual(placed);
        expect(await walletOf(shop, demo)).toBe(walletBefore - 50);
      }
      const owner = await signedInStaff(shop, 'o@shop.example', 'owner');
      const log = (await owner.get('audit', { target: `order:${o.code}` })).body.data.entries;
      // Confirmed, packed and the one winning step: the 19 refused requests write nothing to the
      // log.
      expect(log).toHaveLength(3);
    });
  });
});

describe('today at a glance', () => {
  it('counts today and this week exactly from paise, COD to collect and low stock', async () => {
    await withShop({}, async (shop) => {
      const desk = await signedInStaff(shop, 'd@shop.example');
      const demo = await shop.login(DEMO.loginId);
      // The demo shop may already have orders today, so the dashboard is read first and the checks
      // compare the difference.
      const before = (await desk.get('dashboard')).body.data;
      // Half a rupee from the wallet brings paise into the sums, which whole prices alone would
      // not test.
      const o = await placeOrder(shop, demo, [pin], { walletUsed: 0.5 });
      const total = (await desk.get(`orders/${o.code}`)).body.data.money.total as number;
      const after = (await desk.get('dashboard')).body.data;
      expect(after.today.orders).toBe(before.today.orders + 1);
      // Both sides are turned into whole paise before comparing, because a difference of decimal
      // numbers can be off by a tiny fraction.
      expect(Math.round((after.today.revenue - before.today.revenue) * 100)).toBe(Math.round(total * 100));
      expect(after.week.orders).toBeGreaterThanOrEqual(after.today.orders);
      expect(after.codToCollect.orders).toBe(before.codToCollect.orders + 1);
      expect(after.chart).toHaveLength(30);
      // The chart covers 30 days with the oldest first, so index 29 is today and has to agree with
      // the figure shown for today.
      expect(after.chart[29]).toMatchObject({ date: after.today.date, orders: after.today.orders });
      expect(after.lowStock.every((l: { qty: number }) => l.qty <= 2)).toBe(true);
      expect(after.lowStock.length).toBeGreaterThan(0);
    });
  });
});

describe('the desk without gateway keys', () => {
  it('records an online payment\'s refund as owed and lets the owner mark it made', async () => {
    // A shop outside dev mode with no keys has no gateway; dev mode's test gateway stands in for one here.
    await withShop({}, async (shop) => {
      const desk = await signedInStaff(shop, 'k@shop.example');
      const demo = await shop.login(DEMO.loginId);
      const o = await placeOrder(shop, demo, [pin], { method: 'gateway' });
      // Taken away after the order is paid, because placing it with the gateway method needs one.
      // From here on a refund has nowhere to go.
      shop.shop.gateway = null;
      const page = (await desk.post(`orders/${o.code}/cancel`, { reason: 'No keys' })).body.data;
      expect(page.payment.refund.status).toBe('owed');
      // A repayment made by hand needs a note, such as a bank reference, because no gateway record
      // exists to prove it.
      expect((await desk.post(`orders/${o.code}/refunded`, { note: '' })).body.error?.field).toBe('note');
      expect((await desk.post(`orders/${o.code}/refunded`, { note: 'NEFT 12345' })).body.data.payment).toMatchObject({ status: 'refunded', refund: { status: 'done' } });
    });
  });
});

describe('access', () => {
  const shop = shopForFile();
  it('keeps every desk endpoint behind the staff gate', async () => {
    const anon = staffClient(shop.url);
    // The code is made up, yet the answer is 401: the sign-in is checked before the order is
    // looked up, so an outsider cannot learn which codes exist. The path is the check's message
    // and names the endpoint that failed.
    for (const path of ['orders', 'orders/ABCDEF', 'orders/stream', 'orders/print?codes=ABCDEF', 'dashboard']) expect((await anon.get(path)).status, path).toBe(401);
    // Each action is sent without a body and still gets 401, so the gate also comes before the
    // checks of fields and of the order's state. An action added to the desk belongs in this list
    // too.
    for (const path of ['confirm', 'packed', 'shipped', 'delivered', 'event', 'cancel', 'seen', 'refund', 'refunded']) {
      expect((await anon.post(`orders/ABCDEF/${path}`)).status, path).toBe(401);
    }
  });
});
